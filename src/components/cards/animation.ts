import { Platform } from 'react-native';

// The web has no native animation module; there the JS driver runs the same animations.
export const useNativeDriver = Platform.OS !== 'web';
