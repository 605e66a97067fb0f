/** Devices hand a request to the system as it is made: the move can happen at once. */
export function afterSending(move: () => void): void {
  move();
}
