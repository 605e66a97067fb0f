import type { MainScreenProps } from '../../app/routes';

// Being written.
export function EventInfoScreen(_props: MainScreenProps<'EventInfo'>) {
  return null;
}
