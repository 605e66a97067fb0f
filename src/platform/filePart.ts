import type { File as FileClass } from 'expo-file-system';

import type { LocalFile } from '../services/records';

// Loaded on the first upload: the services that upload are part of the start, the file system
// is not needed there.
function fileAt(uri: string): FileClass {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { File } = require('expo-file-system') as typeof import('expo-file-system');
  return new File(uri);
}

export type NamedFile = LocalFile & { name: string; type: string };

/**
 * The part Expo's fetch encodes: its form encoder takes a string, a Blob or an object that gives
 * its bytes, and refuses React Native's `{ uri, name, type }`. The name and type are the
 * caller's, not the picked file's (a picker's cache name says nothing to the backend).
 */
export interface FilePart {
  readonly name: string;
  readonly type: string;
  readonly size: number;
  bytes(): Promise<Uint8Array>;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/**
 * Adds a local file to a multipart form. The bytes are read here, before the request: a file
 * that cannot be read fails this step, not the request (which would look like no connection).
 */
export async function appendFile(form: FormData, field: string, file: NamedFile): Promise<void> {
  const data = await fileAt(file.uri).bytes();
  const part: FilePart = {
    name: file.name,
    type: file.type,
    size: data.byteLength,
    bytes: async () => data,
    arrayBuffer: async () => data.slice().buffer,
  };
  form.append(field, part as unknown as Blob);
}
