import type { UploadFile } from './client';

type PendingFile = { field: string; file: UploadFile; position: number };

// A browser FormData only takes Blobs, and reading one from a uri is asynchronous, so the
// file is noted here and its bytes are read when the form is sent, like on the phone.
const pendingFiles = new WeakMap<FormData, PendingFile[]>();

function entryCount(form: FormData): number {
  let count = 0;
  form.forEach(() => {
    count += 1;
  });
  return count;
}

export function appendFile(form: FormData, field: string, file: UploadFile): void {
  const pending = pendingFiles.get(form) ?? [];
  pending.push({ field, file, position: entryCount(form) });
  pendingFiles.set(form, pending);
}

export async function prepareForm(form: FormData): Promise<FormData> {
  const pending = pendingFiles.get(form);
  if (!pending || pending.length === 0) return form;

  const blobs = await Promise.all(pending.map(({ file }) => fetch(file.uri).then((reply) => reply.blob())));
  const entries: [string, FormDataEntryValue][] = [];
  form.forEach((value, key) => entries.push([key, value]));

  const ready = new FormData();
  let next = 0;
  const flush = (position: number) => {
    while (next < pending.length && (pending[next]?.position ?? Infinity) <= position) {
      const { field, file } = pending[next]!;
      const blob = blobs[next]!;
      ready.append(field, blob.type === file.type ? blob : new Blob([blob], { type: file.type }), file.name);
      next += 1;
    }
  };
  entries.forEach(([key, value], index) => {
    flush(index);
    ready.append(key, value);
  });
  flush(Infinity);
  return ready;
}
