// The browser build reads upload files into Blobs when the form is sent; run that path here
// with a standard FormData in place of React Native's.
import { appendFile, prepareForm } from '@/core/api/appendFile.web';

/**
 * Keeps entries in order with the filename beside the value, so a test can check position and name
 * directly.
 */
class SpecFormData {
  entries: [string, unknown, string | undefined][] = [];
  append(name: string, value: unknown, filename?: string) {
    this.entries.push([name, value, filename]);
  }
  /**
   * Value first, then name, as in the standard; the web `appendFile` counts entries through this
   * and `prepareForm` copies them with it.
   */
  forEach(callback: (value: unknown, name: string) => void) {
    this.entries.forEach(([name, value]) => callback(value, name));
  }
}

const realFormData = globalThis.FormData;
const realFetch = globalThis.fetch;

beforeEach(() => {
  // `prepareForm` builds its result with the global FormData, so the form it returns is of this
  // class too.
  globalThis.FormData = SpecFormData as unknown as typeof FormData;
});

afterEach(() => {
  globalThis.FormData = realFormData;
  globalThis.fetch = realFetch;
});

it('puts each file where it was appended, read as a Blob of its type and name', async () => {
  const read: string[] = [];
  globalThis.fetch = jest.fn(async (uri: string) => {
    read.push(uri);
    return { blob: async () => new Blob(['bytes'], { type: 'application/octet-stream' }) };
  }) as unknown as typeof fetch;

  const form = new FormData();
  form.append('kind', 'street');
  appendFile(form, 'photo', { uri: 'blob:http://localhost/1', name: 'spot.jpg', type: 'image/jpeg' });
  form.append('name', 'Ledges');
  // Appending only notes the file; no bytes are read before the form is prepared.
  expect(read).toEqual([]);

  const sent = (await prepareForm(form)) as unknown as SpecFormData;
  expect(read).toEqual(['blob:http://localhost/1']);
  // The photo was noted at position 1, after `kind`, so it is put back just before the entry at
  // index 1, `name`.
  expect(sent.entries.map(([name, , filename]) => [name, filename])).toEqual([
    ['kind', undefined],
    ['photo', 'spot.jpg'],
    ['name', undefined],
  ]);
  // The stub's blob says `application/octet-stream`; the file's own type must win.
  expect((sent.entries[1]![1] as Blob).type).toBe('image/jpeg');
});

it('fails as the transport does when a file cannot be read', async () => {
  globalThis.fetch = jest.fn(async () => {
    throw new TypeError('Failed to fetch');
  }) as unknown as typeof fetch;
  const form = new FormData();
  appendFile(form, 'avatar', { uri: 'blob:gone', name: 'avatar.png', type: 'image/png' });
  // The message must come through unchanged, because `errorMessage` and `outcomeUnknown` recognise
  // a network failure by its text.
  await expect(prepareForm(form)).rejects.toThrow(new TypeError('Failed to fetch'));
});

it('leaves a form without files as it is', async () => {
  const form = new FormData();
  form.append('a', '1');
  // `toBe` asks for the same object, not an equal copy.
  await expect(prepareForm(form)).resolves.toBe(form);
});
