import type { MainScreenProps } from '../../app/routes';

// Being written.
export function PaymentScreen(_props: MainScreenProps<'Payment'>) {
  return null;
}
