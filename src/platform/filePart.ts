import type { LocalFile } from '../services/records';

export type NamedFile = LocalFile & { name: string; type: string };

/** Adds a local file to a multipart form; React Native's FormData reads the file from its address. */
export async function appendFile(form: FormData, field: string, file: NamedFile): Promise<void> {
  const part = { uri: file.uri, name: file.name, type: file.type };
  form.append(field, part as unknown as Blob);
}
