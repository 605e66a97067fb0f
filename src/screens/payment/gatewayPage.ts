// `decode` loads nothing else, so the page builder stays free of the HTTP layer.
import { isRecord } from '../../services/decode';

/** Where the gateway sends the attendee back to the backend once the card step is over. */
export const GATEWAY_RETURN_PATH = '/api/payments/jazzcash/return/';

/** The gateway's field that names the transaction; its presence in a URL means the gateway is done. */
const RETURN_FIELD = 'pp_TxnRefNo';

export const SUBMIT_DELAY_MS = 1000;

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '"': '&quot;',
  "'": '&#39;',
  '<': '&lt;',
  '>': '&gt;',
};

/** Safe inside element text and inside quoted attribute values. */
export function escapeHtml(text: string): string {
  return text.replace(/[&"'<>]/g, (char) => ESCAPES[char]);
}

function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/**
 * The form's target, only when it is a web address. Escaping keeps a value inside its
 * attribute, but a "javascript:" target would still run when the form is posted; browsers
 * drop blanks and control characters around and inside a scheme, so the check does too.
 */
function targetOf(action: unknown): string | null {
  const text = fieldText(action);
  return /^https?:\/\//i.test(text.replace(/[\u0000-\u0020]/g, '')) ? text : null;
}

// Called through the prototype: a gateway field named "submit" would shadow form.submit.
const submitScript = `
    <script>
      setTimeout(function () {
        HTMLFormElement.prototype.submit.call(document.forms[0]);
      }, ${SUBMIT_DELAY_MS});
    </script>`;

/**
 * The page the web view loads: a waiting notice and the gateway's form, posted by its script a
 * second after it runs. Every value the backend sent is escaped, so it arrives unchanged; a
 * form without a web address as its target is shown but never posted.
 */
export function gatewayPage(formData: unknown): string {
  const form = isRecord(formData) ? formData : {};
  const action = targetOf(form.action);
  // Gateway forms are posts; a missing method must not turn the fields into a query string.
  const method = fieldText(form.method) || 'POST';
  const fields = isRecord(form.fields) ? Object.entries(form.fields) : [];
  const inputs = fields
    .map(
      ([name, value]) =>
        `<input type="hidden" name="${escapeHtml(name)}" value="${escapeHtml(fieldText(value))}">`,
    )
    .join('\n      ');

  return `<!DOCTYPE html>
<html>
  <head>
    <meta charset="utf-8">
    <meta name="viewport" content="width=device-width, initial-scale=1">
    <title>Processing Payment...</title>
    <style>
      body { margin: 0; min-height: 100vh; display: flex; align-items: center; justify-content: center;
        background: #f3f4f6; color: #1f2937; font-family: Roboto, -apple-system, "Segoe UI", sans-serif; }
      .notice { text-align: center; padding: 24px; }
      .ring { width: 48px; height: 48px; margin: 0 auto 24px; border-radius: 50%;
        border: 4px solid #e5e7eb; border-top-color: #4a6cf7; animation: spin 1s linear infinite; }
      @keyframes spin { to { transform: rotate(360deg); } }
      h1 { font-size: 20px; margin: 0 0 8px; }
      p { font-size: 14px; color: #6b7280; margin: 0; }
    </style>
  </head>
  <body>
    <div class="notice">
      <div class="ring"></div>
      <h1>Redirecting to Payment Gateway</h1>
      <p>Please wait while we redirect you to JazzCash...</p>
    </div>
    <form method="${escapeHtml(method)}" action="${escapeHtml(action ?? '')}">
      ${inputs}
    </form>${action === null ? '' : submitScript}
  </body>
</html>
`;
}

const withoutQuery = (url: string) => url.split(/[?#]/)[0];

/**
 * Whether a web view address is the gateway handing back to the backend. The page the form
 * posts to is never a return, though a form sent by GET puts `pp_TxnRefNo` in its address.
 */
export function isGatewayReturn(url: unknown, formAction?: unknown): boolean {
  if (typeof url !== 'string') return false;
  if (url.includes(GATEWAY_RETURN_PATH)) return true;
  const action = fieldText(formAction);
  if (action !== '' && withoutQuery(url) === withoutQuery(action)) return false;
  return url.includes(RETURN_FIELD);
}
