import AsyncStorage from '@react-native-async-storage/async-storage';

/** The device's persistent store of texts. */
export const keyValue = {
  get: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  set: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  remove: (key: string): Promise<void> => AsyncStorage.removeItem(key),
};
