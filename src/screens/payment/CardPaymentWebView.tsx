import type { MainScreenProps } from '../../app/routes';

// Being written.
export function CardPaymentWebView(_props: MainScreenProps<'CardPaymentWebView'>) {
  return null;
}
