import type { MediaFile } from './files';
import type { Settings } from './settings';
import type { BankTransfer, Store, Transaction, User } from './store';

// What the store keeps of what attendees send, each within a bound: bank transfers (receipts
// and texts), profile photos, and payments.

export const RECEIPT_DROPPED =
  'The receipt was dropped from memory to make room for newer ones; ask the attendee for it again.';

/** Bytes a transfer holds: its receipt and every text it keeps (two bytes a character). */
function transferBytes(t: BankTransfer): number {
  let bytes = t.receipt?.data.length ?? 0;
  for (const [name, value] of Object.entries(t.fields)) bytes += 2 * (name.length + value.length);
  return bytes;
}

/**
 * Keeps an accepted transfer with its receipt. A new receipt for the same registration or
 * session seat replaces the old transfer; past `receiptStoreBytes` in all, texts counted with
 * the receipts, the oldest receipts are dropped and their transfers keep a note that it is gone.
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
  for (const t of store.bankTransfers.values()) kept += transferBytes(t);
  // Maps keep insertion order: the oldest come first; the newest is always kept.
  for (const t of store.bankTransfers.values()) {
    if (kept <= settings.receiptStoreBytes || t === transfer) break;
    if (!t.receipt) continue;
    kept -= t.receipt.data.length;
    t.receipt = null;
    t.receiptNote = RECEIPT_DROPPED;
  }
}

/** Removes a registration and the bank transfers that paid for it. */
export function forgetRegistration(store: Store, registrationId: number): void {
  store.registrations.delete(registrationId);
  for (const [id, t] of store.bankTransfers) {
    if (t.registrationId === registrationId) store.bankTransfers.delete(id);
  }
}

const PHOTO_FOLDER = '/media/profile/';

/** A media path for the user's new photo; its id comes first, so its owner is known. */
export const photoAddress = (userId: number, tag: string, ext: string) =>
  `${PHOTO_FOLDER}${userId}-${tag}.${ext}`;

/**
 * Gives the user a new profile photo (or none), forgetting the old one. Past `photoStoreBytes`
 * of photos in all, the oldest go and their profiles show none; the newest is always kept.
 */
export function keepPhoto(
  store: Store,
  settings: Settings,
  user: User,
  photo: { address: string; file: MediaFile } | null,
): void {
  if (user.profileImage) store.uploads.delete(user.profileImage);
  user.profileImage = null;
  if (!photo) return;
  store.uploads.set(photo.address, photo.file);
  user.profileImage = photo.address;
  let kept = 0;
  for (const [address, file] of store.uploads) {
    if (address.startsWith(PHOTO_FOLDER)) kept += file.data.length;
  }
  for (const [address, file] of store.uploads) {
    if (kept <= settings.photoStoreBytes || address === photo.address) break;
    if (!address.startsWith(PHOTO_FOLDER)) continue;
    store.uploads.delete(address);
    kept -= file.data.length;
    const owner = store.users.get(Number.parseInt(address.slice(PHOTO_FOLDER.length), 10));
    if (owner?.profileImage === address) owner.profileImage = null;
  }
}

/**
 * Keeps a new payment; of the user's settled ones only the newest `transactionsPerUser` stay.
 * Pending ones stay until they settle: at most one runs per registration or seat.
 */
export function keepTransaction(store: Store, settings: Settings, txn: Transaction): void {
  store.transactions.set(txn.id, txn);
  const settled: number[] = [];
  for (const t of store.transactions.values()) {
    if (t.userId === txn.userId && t.status !== 'pending') settled.push(t.id);
  }
  // Ids grow with time: the oldest come first.
  for (const id of settled.slice(0, Math.max(0, settled.length - settings.transactionsPerUser))) {
    store.transactions.delete(id);
  }
}
