export interface Fault {
  /** Answer with this status instead of the real answer (500 when only `body` is given). */
  status?: number;
  /** Answer body; a text goes out as text/plain, anything else as JSON. */
  body?: unknown;
  /** Wait this long first; alone, the request is then answered normally. */
  delayMs?: number;
  /**
   * Hold the request until this settles (before any delay): a test releases the answer at
   * the step it means, however slowly the machine runs.
   */
  until?: Promise<unknown>;
  /** Destroy the connection without an answer (after the delay, if any). */
  drop?: boolean;
  /**
   * Handle the request as ever, then destroy the connection before its answer goes out: the
   * backend did the work and the caller never hears of it. Unlike `drop`, nothing is skipped.
   */
  loseAnswer?: boolean;
  /** How many matching requests the fault applies to; 1 when absent. */
  times?: number;
}

/** Faults queued per "METHOD /path", taken in the order they were added. */
export class FaultBook {
  private queues = new Map<string, { fault: Fault; left: number }[]>();

  private static key(method: string, path: string): string {
    return `${method.toUpperCase()} ${path.split('?')[0]}`;
  }

  add(method: string, path: string, fault: Fault): void {
    const key = FaultBook.key(method, path);
    const queue = this.queues.get(key) ?? [];
    queue.push({ fault, left: Math.max(1, fault.times ?? 1) });
    this.queues.set(key, queue);
  }

  /** The fault for this request, if any, counting it as used. */
  take(method: string, path: string): Fault | undefined {
    const key = FaultBook.key(method, path);
    const queue = this.queues.get(key);
    const entry = queue?.[0];
    if (!queue || !entry) return undefined;
    entry.left -= 1;
    if (entry.left <= 0) queue.shift();
    if (queue.length === 0) this.queues.delete(key);
    return entry.fault;
  }

  clear(): void {
    this.queues.clear();
  }
}
