import type { File as ExpoFile } from 'expo-file-system';

/** Files "on the device" under jest: address → bytes. Unknown addresses read as a small PNG. */
export const PICTURE = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

export const deviceFiles = new Map<string, Buffer>();

export function bytesAt(uri: string): Buffer {
  return deviceFiles.get(uri) ?? PICTURE;
}

/**
 * expo-file-system's `File` as the app uses it, reading `deviceFiles`. Its surface is the installed
 * library's own (`Pick` of its type), so a call the real class does not have fails the type check.
 */
export class DeviceFile implements Pick<ExpoFile, 'uri' | 'bytes'> {
  readonly uri: string;

  constructor(uri: string) {
    this.uri = uri;
  }

  async bytes(): Promise<Uint8Array<ArrayBuffer>> {
    const source = bytesAt(this.uri);
    const copy = new Uint8Array(new ArrayBuffer(source.byteLength));
    copy.set(source);
    return copy;
  }
}
