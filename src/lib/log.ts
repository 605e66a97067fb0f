// One place for log lines: "Prefix:" then the failure. A failure that knows its own log form
// gives it (the API client's: status, message and body only, so request headers and with them
// the token never reach a log); any other error is its message.

/** A failure that says what of it may be logged. */
export interface Loggable {
  forLog(): unknown;
}

const isLoggable = (detail: unknown): detail is Loggable =>
  detail instanceof Error && typeof (detail as Partial<Loggable>).forLog === 'function';

function describe(detail: unknown): unknown {
  if (isLoggable(detail)) return detail.forLog();
  if (detail instanceof Error) return detail.message;
  return detail;
}

export const log = {
  error(prefix: string, detail?: unknown): void {
    if (detail === undefined) console.error(prefix);
    else console.error(prefix, describe(detail));
  },
  info(message: string, detail?: unknown): void {
    if (detail === undefined) console.log(message);
    else console.log(message, describe(detail));
  },
};
