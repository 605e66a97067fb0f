import type { MainScreenProps } from '../../app/routes';

// Being written.
export function EventDetailScreen(_props: MainScreenProps<'EventDetail'>) {
  return null;
}
