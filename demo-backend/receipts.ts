import type { Settings } from './settings';
import type { BankTransfer, Store } from './store';

export const RECEIPT_DROPPED =
  'The receipt was dropped from memory to make room for newer ones; ask the attendee for it again.';

/**
 * Keeps an accepted transfer with its receipt. A new receipt for the same registration or
 * session seat replaces the old transfer; past `receiptStoreBytes` in all, the oldest receipts
 * are dropped and their transfers keep a note that it is gone.
 */
export function keepTransfer(store: Store, settings: Settings, transfer: BankTransfer): void {
  for (const [id, old] of store.bankTransfers) {
    const sameSeat =
      old.userId === transfer.userId &&
      ((transfer.registrationId !== null && old.registrationId === transfer.registrationId) ||
        (transfer.sessionId !== null && old.sessionId === transfer.sessionId));
    if (sameSeat) store.bankTransfers.delete(id);
  }
  store.bankTransfers.set(transfer.id, transfer);
  let kept = 0;
  for (const t of store.bankTransfers.values()) kept += t.receipt?.data.length ?? 0;
  // Maps keep insertion order: the oldest come first; the newest is always kept.
  for (const t of store.bankTransfers.values()) {
    if (kept <= settings.receiptStoreBytes || t === transfer) break;
    if (!t.receipt) continue;
    kept -= t.receipt.data.length;
    t.receipt = null;
    t.receiptNote = RECEIPT_DROPPED;
  }
}
