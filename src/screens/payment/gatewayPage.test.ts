/**
 * @jest-environment jsdom
 */
import { gatewayPage, isGatewayReturn } from './gatewayPage';

// Parsed by a real HTML parser, as the web view would.
const parse = (html: string) => new DOMParser().parseFromString(html, 'text/html');

const inputsOf = (doc: Document) =>
  Array.from(doc.querySelectorAll('form input')).map((input) => [
    input.getAttribute('type'),
    input.getAttribute('name'),
    input.getAttribute('value'),
  ]);

const HOSTILE = `He said "hi" & left <b>bold</b> '><script>alert(1)</script>`;

describe('gatewayPage', () => {
  it('writes every field as a hidden input that reads back unchanged, in order', () => {
    const doc = parse(
      gatewayPage({
        action: 'https://gateway.example/pay?x="1"&y=<2>',
        method: 'POST',
        fields: {
          pp_TxnRefNo: 'T20250101',
          pp_Description: HOSTILE,
          'odd"name&<x>': "it's",
          pp_Amount: 50000,
          pp_IsRegistered: true,
          pp_Missing: null,
          pp_Nested: { a: 1 },
        },
      }),
    );

    expect(doc.title).toBe('Processing Payment...');
    expect(doc.querySelector('h1')?.textContent).toBe('Redirecting to Payment Gateway');
    const forms = doc.querySelectorAll('form');
    expect(forms).toHaveLength(1);
    expect(forms[0].getAttribute('method')).toBe('POST');
    expect(forms[0].getAttribute('action')).toBe('https://gateway.example/pay?x="1"&y=<2>');
    expect(inputsOf(doc)).toEqual([
      ['hidden', 'pp_TxnRefNo', 'T20250101'],
      ['hidden', 'pp_Description', HOSTILE],
      ['hidden', 'odd"name&<x>', "it's"],
      ['hidden', 'pp_Amount', '50000'],
      ['hidden', 'pp_IsRegistered', 'true'],
      ['hidden', 'pp_Missing', ''],
      ['hidden', 'pp_Nested', ''],
    ]);
    // Nothing broke out of an attribute into markup of its own.
    expect(doc.querySelectorAll('b')).toHaveLength(0);
    expect(doc.querySelectorAll('script')).toHaveLength(1);
  });

  it.each([
    ['nothing', undefined],
    ['null', null],
    ['a text', 'form'],
    ['fields as a list', { action: 'https://gateway.example/pay', fields: ['a', 'b'] }],
    ['fields as a text', { action: 'https://gateway.example/pay', fields: 'pp_Amount=1' }],
  ])('builds an empty posting form from %s', (_label, formData) => {
    const doc = parse(gatewayPage(formData));
    expect(doc.querySelectorAll('form')).toHaveLength(1);
    expect(doc.querySelector('form')?.getAttribute('method')).toBe('POST');
    expect(inputsOf(doc)).toEqual([]);
  });

  it.each([
    'javascript:alert(document.cookie)',
    ' JavaScript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    '//gateway.example/pay',
    '',
  ])('never posts to a target that is not a web address: %j', (action) => {
    const doc = parse(gatewayPage({ action, method: 'POST', fields: { pp_Amount: '1' } }));
    expect(doc.querySelector('form')?.getAttribute('action')).toBe('');
    expect(doc.querySelectorAll('script')).toHaveLength(0);
    expect(inputsOf(doc)).toEqual([['hidden', 'pp_Amount', '1']]);
  });

  it('submits its form once, one second after the page runs', () => {
    jest.useFakeTimers();
    const submit = jest.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(() => {});
    try {
      const html = gatewayPage({
        action: 'https://gateway.example/pay',
        method: 'POST',
        fields: { pp_Amount: '100' },
      });
      document.open();
      document.write(html);
      document.close();

      jest.advanceTimersByTime(999);
      expect(submit).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(submit).toHaveBeenCalledTimes(1);
      expect(submit.mock.contexts[0]).toBe(document.forms[0]);
      jest.advanceTimersByTime(5000);
      expect(submit).toHaveBeenCalledTimes(1);
    } finally {
      submit.mockRestore();
      jest.useRealTimers();
    }
  });
});

describe('isGatewayReturn', () => {
  it.each([
    ['https://demo.example/api/payments/jazzcash/return/', true],
    ['https://demo.example/api/payments/jazzcash/return/?status=ok', true],
    ['http://10.0.2.2:8000/api/payments/jazzcash/return/', true],
    ['https://shop.example/thanks?pp_TxnRefNo=T1&pp_ResponseCode=000', true],
    ['https://shop.example/done#pp_TxnRefNo', true],
    ['https://demo.example/api/payments/jazzcash/return', false],
    ['https://demo.example/api/payments/jazzcash/sandbox/card/?ref=T1', false],
    ['https://sandbox.jazzcash.com.pk/CustomerPortal/transactionmanagement/merchantform/', false],
    ['https://shop.example/?pp_txnrefno=T1', false],
    ['about:blank', false],
    ['about:srcdoc', false],
    ['', false],
    [undefined, false],
    [42, false],
  ])('%s → %s', (url, expected) => {
    expect(isGatewayReturn(url)).toBe(expected);
  });

  // A form sent by GET carries its fields, pp_TxnRefNo among them, in the address it opens.
  it.each([
    ['https://gw.example/pay', 'https://gw.example/pay?pp_TxnRefNo=T1&pp_Amount=100', false],
    ['https://gw.example/pay?lang=en', 'https://gw.example/pay?pp_TxnRefNo=T1', false],
    ['https://gw.example/pay', 'https://gw.example/pay#pp_TxnRefNo', false],
    ['https://gw.example/pay', 'https://gw.example/pay/done?pp_TxnRefNo=T1', true],
    ['https://gw.example/pay', 'https://shop.example/thanks?pp_TxnRefNo=T1', true],
    ['https://gw.example/pay', 'https://demo.example/api/payments/jazzcash/return/', true],
    [undefined, 'https://gw.example/pay?pp_TxnRefNo=T1', true],
    [42, 'https://gw.example/pay?pp_TxnRefNo=T1', true],
  ])('posting to %s, %s → %s', (action, url, expected) => {
    expect(isGatewayReturn(url, action)).toBe(expected);
  });
});
