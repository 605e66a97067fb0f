import { ScrollView } from 'react-native';

import { IconGallery } from '../icons/IconGallery';
import { FirstDraw } from './FirstDraw';

/** Every icon of the set on one page, dark and light, for a person to look at. */
export function DevPage() {
  return (
    <FirstDraw>
      <ScrollView>
        <IconGallery />
        <IconGallery light />
      </ScrollView>
    </FirstDraw>
  );
}
