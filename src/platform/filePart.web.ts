import type { NamedFile } from './filePart';

export type { NamedFile } from './filePart';

/** The browser's FormData needs the bytes: the picked file's address is a blob: or data: URL. */
export async function appendFile(form: FormData, field: string, file: NamedFile): Promise<void> {
  const blob = await (await fetch(file.uri)).blob();
  form.append(field, new File([blob], file.name, { type: file.type }), file.name);
}
