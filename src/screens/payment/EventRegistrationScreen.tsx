import type { MainScreenProps } from '../../app/routes';

// Being written.
export function EventRegistrationScreen(_props: MainScreenProps<'EventRegistration'>) {
  return null;
}
