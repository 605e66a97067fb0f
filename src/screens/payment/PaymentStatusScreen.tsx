import type { MainScreenProps } from '../../app/routes';

// Being written.
export function PaymentStatusScreen(_props: MainScreenProps<'PaymentStatus'>) {
  return null;
}
