import { percentEncode } from './percentEncode';

describe('percentEncode', () => {
  it.each([
    ['Inquiry about Tech & Design Day', 'Inquiry%20about%20Tech%20%26%20Design%20Day'],
    ['City Hall Main Road, Block B', 'City%20Hall%20Main%20Road%2C%20Block%20B'],
    ['Zoë Ümit', 'Zo%C3%AB%20%C3%9Cmit'],
    ['ضياء', '%D8%B6%D9%8A%D8%A7%D8%A1'],
    ['Hello 😀', 'Hello%20%F0%9F%98%80'],
    ['line\nnext', 'line%0Anext'],
    ["-_.!~*'()", "-_.!~*'()"],
    ['a+b=c?d/e#f"g', 'a%2Bb%3Dc%3Fd%2Fe%23f%22g'],
    ['half \uD83D', 'half%20%EF%BF%BD'],
  ])('%j → %s', (text, encoded) => {
    expect(percentEncode(text)).toBe(encoded);
  });
});
