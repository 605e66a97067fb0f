import { loadsInView, outsideTargets } from './outsideLinks';

describe('links a payment page opens outside its view', () => {
  it.each([
    ['https://sandbox.example/pay', true],
    ['http://10.0.2.2:8080/api/payments/jazzcash/return/', true],
    ['about:blank', true],
    ['intent://pay#Intent;scheme=jazzcash;end', false],
    ['market://details?id=com.techlogix.mobilinkcustomer', false],
    ['tel:+924211111', false],
  ])('%s loads in the view: %s', (url, inView) => {
    expect(loadsInView(url)).toBe(inView);
  });

  it.each([
    [
      'intent://pay/123?amount=7000#Intent;scheme=jazzcash;package=com.techlogix.mobilinkcustomer;S.browser_fallback_url=https%3A%2F%2Fwww.jazzcash.com.pk%2F;end',
      [
        'jazzcash://pay/123?amount=7000',
        'https://www.jazzcash.com.pk/',
        'market://details?id=com.techlogix.mobilinkcustomer',
      ],
    ],
    ['intent://scan/#Intent;package=com.example.app;end', ['market://details?id=com.example.app']],
    // A fallback that is not https, or a scheme that is not one, is not followed.
    ['intent://x#Intent;scheme=ja zz;S.browser_fallback_url=javascript%3Aalert(1);end', []],
    ['market://details?id=com.example.app', ['market://details?id=com.example.app']],
    ['upi://pay?pa=x@bank', ['upi://pay?pa=x@bank']],
  ])('%s → %j', (url, targets) => {
    expect(outsideTargets(url)).toEqual(targets);
  });
});
