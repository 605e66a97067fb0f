import type { MainScreenProps } from '../../app/routes';

// Being written.
export function BrowseEventsScreen(_props: MainScreenProps<'BrowseEvents'>) {
  return null;
}
