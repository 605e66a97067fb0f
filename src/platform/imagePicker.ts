import { launchImageLibraryAsync, requestMediaLibraryPermissionsAsync } from 'expo-image-picker';

/** The photo library: the permission, then one picture cropped square and compressed. */
export const imagePicker = {
  async requestLibraryPermission(): Promise<boolean> {
    const answer = await requestMediaLibraryPermissionsAsync();
    return answer.granted;
  },

  /** The picked picture's local address, or null when the attendee cancels. */
  async pickSquareImage(): Promise<string | null> {
    const result = await launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [1, 1],
      quality: 0.8,
    });
    if (result.canceled) return null;
    return result.assets?.[0]?.uri ?? null;
  },

  /** The picked picture is no longer shown or read; devices keep nothing to let go of. */
  release(_uri: string): void {},
};
