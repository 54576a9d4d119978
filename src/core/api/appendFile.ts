import type { UploadFile } from './client';

/** React Native's FormData takes a `{ uri, name, type }` part and reads the file when sending. */
export function appendFile(form: FormData, field: string, file: UploadFile): void {
  form.append(field, { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
}

export async function prepareForm(form: FormData): Promise<FormData> {
  return form;
}
