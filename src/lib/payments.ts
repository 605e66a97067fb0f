// Payment rules shared by the screens that hand a payment over and the payment screen itself.

/** The online methods offered when an event or session names none. */
const ONLINE_METHODS: readonly string[] = ['mwallet', 'card'];

/**
 * The payment methods to hand over: the list as sent (its texts only), or both online methods
 * when there is no list. An empty list is the organiser's choice and stays empty.
 */
export function paymentMethodsOf(value: unknown): string[] {
  return Array.isArray(value)
    ? value.filter((method): method is string => typeof method === 'string')
    : [...ONLINE_METHODS];
}

/** Rupees and paisa: sums of binary fractions must not hand 300.29999999999995 on. */
export const toPaisa = (amount: number): number => Math.round(amount * 100) / 100;

/**
 * The line a leave confirmation adds for money already taken for a registration or a seat: the
 * amount as the backend sent it, and that leaving does not refund it. Null when nothing (or at
 * most PKR 1, which counts as free) was paid.
 */
export function paymentStaysText(
  amount: number | string | undefined,
  what: 'registration' | 'seat',
  by: 'paid' | 'transfer' = 'paid',
): string | null {
  const shown = typeof amount === 'number' ? String(amount) : (amount ?? '').trim();
  const value = Number(shown);
  if (shown === '' || (Number.isFinite(value) && value <= 1)) return null;
  return by === 'transfer'
    ? `Your bank transfer of PKR ${shown} for this ${what} stays with the organizer: leaving does not refund it.`
    : `You paid PKR ${shown} for this ${what}. Leaving does not refund it.`;
}
