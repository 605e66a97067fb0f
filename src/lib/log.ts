import { ApiFailure } from '../services/apiFailure';

// One place for log lines: "Prefix:" then the failure. Failures are described by status,
// message and body only, so request headers (and with them the token) never reach a log.
function describe(detail: unknown): unknown {
  if (detail instanceof ApiFailure) {
    return detail.status === undefined
      ? detail.message
      : { status: detail.status, body: detail.body, message: detail.message };
  }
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
