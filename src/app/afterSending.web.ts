/**
 * A browser sends the requests a task makes only once the task ends. Drawing the next screens is
 * a long task, so it comes in a task of its own, after the requests asked for them have left.
 */
export function afterSending(move: () => void): void {
  setTimeout(move, 0);
}
