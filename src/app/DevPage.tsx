import { Platform, ScrollView } from 'react-native';

import { IconGallery } from '../icons/IconGallery';

const PATH = '/dev/icons';

export function devPageRequested(): boolean {
  return (
    Platform.OS === 'web' && typeof window !== 'undefined' && window.location.pathname === PATH
  );
}

/** Every icon of the set on one page, dark and light, for a person to look at. */
export function DevPage() {
  return (
    <ScrollView>
      <IconGallery />
      <IconGallery light />
    </ScrollView>
  );
}
