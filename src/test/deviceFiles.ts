/** Files "on the device" under jest: address → bytes. Unknown addresses read as a small PNG. */
export const PICTURE = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

export const deviceFiles = new Map<string, Buffer>();

export function bytesAt(uri: string): Buffer {
  return deviceFiles.get(uri) ?? PICTURE;
}
