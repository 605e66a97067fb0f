import type { GatewayFields } from './jazzcash';

// The payment sandbox's own pages: the hosted card form and the pages a browser lands on
// after it. Every value written into them goes through `escapeHtml`.

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Safe in element content and in quoted attribute values alike. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

/** A test card of the sandbox; any number is accepted, none is ever sent on. */
export const TEST_CARD = '4111 1111 1111 1111';

const STYLE = `
  * { box-sizing: border-box; }
  body { margin: 0; min-height: 100vh; font: 16px/1.5 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif;
    color: #1f2937; background: #f3f4f6; display: flex; align-items: flex-start; justify-content: center; }
  main { width: 100%; max-width: 420px; margin: 24px 16px; padding: 24px; background: #fff;
    border-radius: 12px; box-shadow: 0 1px 4px rgba(0, 0, 0, 0.08); }
  .brand { margin: 0 0 4px; color: #b91c1c; font-weight: 700; letter-spacing: 0.02em; }
  h1 { margin: 0 0 16px; font-size: 22px; }
  dl { margin: 0 0 20px; display: grid; grid-template-columns: auto 1fr; gap: 6px 12px; }
  dt { color: #6b7280; }
  dd { margin: 0; font-weight: 600; overflow-wrap: anywhere; }
  label { display: block; margin-bottom: 12px; color: #374151; font-size: 14px; }
  input { display: block; width: 100%; margin-top: 4px; padding: 12px; font-size: 16px;
    border: 1px solid #d1d5db; border-radius: 8px; }
  .row { display: flex; gap: 12px; }
  .row label { flex: 1; }
  button { width: 100%; margin-top: 8px; padding: 14px; font-size: 17px; font-weight: 600;
    border-radius: 8px; border: 0; cursor: pointer; }
  .pay { background: #b91c1c; color: #fff; }
  .decline { background: #fff; color: #374151; border: 1px solid #d1d5db; }
  .note { margin: 16px 0 0; color: #6b7280; font-size: 13px; }
  .ok { color: #047857; }
  .failed { color: #b91c1c; }
`;

function page(title: string, body: string): string {
  return [
    '<!doctype html>',
    '<html lang="en">',
    '<head>',
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${escapeHtml(title)}</title>`,
    `<style>${STYLE}</style>`,
    '</head>',
    `<body><main>${body}</main></body>`,
    '</html>',
  ].join('\n');
}

function hiddenInputs(fields: GatewayFields): string {
  return Object.entries(fields)
    .map(([n, v]) => `<input type="hidden" name="${escapeHtml(n)}" value="${escapeHtml(v)}">`)
    .join('\n');
}

export interface CardPage {
  /** The amount as shown, such as "PKR 2,500.00". */
  amount: string;
  description: string;
  merchantId: string;
  txnRefNo: string;
  returnUrl: string;
  /** The signed answers the two buttons send to the return address. */
  pay: GatewayFields;
  decline: GatewayFields;
}

export function cardPage(p: CardPage): string {
  const action = escapeHtml(p.returnUrl);
  // The card inputs have no names: card details stay on the gateway's page.
  return page(
    'JazzCash Sandbox - Card Payment',
    `<p class="brand">JazzCash sandbox</p>
<h1>Card payment</h1>
<dl>
<dt>Amount</dt><dd>${escapeHtml(p.amount)}</dd>
<dt>Description</dt><dd>${escapeHtml(p.description)}</dd>
<dt>Merchant</dt><dd>${escapeHtml(p.merchantId)}</dd>
<dt>Reference</dt><dd>${escapeHtml(p.txnRefNo)}</dd>
</dl>
<form method="POST" action="${action}">
${hiddenInputs(p.pay)}
<label>Card number<input inputmode="numeric" autocomplete="cc-number" value="${escapeHtml(TEST_CARD)}"></label>
<div class="row">
<label>Expiry<input inputmode="numeric" autocomplete="cc-exp" value="12/30"></label>
<label>CVV<input inputmode="numeric" autocomplete="cc-csc" value="123"></label>
</div>
<button type="submit" class="pay">Pay</button>
</form>
<form method="POST" action="${action}">
${hiddenInputs(p.decline)}
<button type="submit" class="decline">Decline</button>
</form>
<p class="note">A test page: no card is charged. "Pay" completes the payment, "Decline" fails it.</p>`,
  );
}

export function resultPage(paid: boolean, message: string): string {
  return paid
    ? page(
        'Payment received',
        `<h1 class="ok">Payment received</h1>
<p>Payment received — you can return to the app.</p>`,
      )
    : page(
        'Payment failed',
        `<h1 class="failed">Payment failed</h1>
<p>${escapeHtml(message)}</p>
<p>You can return to the app and try again.</p>`,
      );
}

export function errorPage(message: string): string {
  return page(
    'Payment error',
    `<p class="brand">JazzCash sandbox</p>
<h1 class="failed">Payment error</h1>
<p>${escapeHtml(message)}</p>
<p>You can return to the app and try again.</p>`,
  );
}
