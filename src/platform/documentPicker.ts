import { getDocumentAsync } from 'expo-document-picker';

/** A file the attendee picked: where it lies, its name and media type (either may be missing). */
export interface PickedFile {
  uri: string;
  name?: string;
  mimeType?: string;
}

/**
 * The system document picker, limited to images. On devices the file is copied into the app's
 * cache so the upload can read it later; in a browser the picker is a file input and the
 * address a blob: URL (the cache copy does not apply there).
 */
export const documentPicker = {
  async pickImage(): Promise<PickedFile | null> {
    const result = await getDocumentAsync({
      type: 'image/*',
      copyToCacheDirectory: true,
      multiple: false,
      // The upload reads the file from its address; a base64 copy would only cost memory.
      base64: false,
    });
    const file = result.canceled ? undefined : result.assets?.[0];
    if (!file) return null;
    return { uri: file.uri, name: file.name || undefined, mimeType: file.mimeType || undefined };
  },
};
