import * as fc from 'fast-check';
import { foldText, matchesWords, queryWords, searchText } from './textSearch';

describe('matching a query', () => {
  const fields = ['Café Design Day', 'Workshop', 'Expo Centre, Karachi', 'Ayesha Khan'];
  it.each([
    ['accents either way', 'cafe', true],
    ['accents in the query', 'Cafè', true],
    ['case', 'KARACHI', true],
    ['several words, any order, across fields', 'khan design', true],
    ['a speaker or organiser name', 'ayesha', true],
    ['part of a word', 'kara', true],
    ['fullwidth letters', 'ｃａｆｅ', true],
    ['extra spaces', '  expo   centre ', true],
    ['one word missing', 'design lahore', false],
    ['no match', 'blockchain', false],
    ['a blank query matches everything', '   ', true],
  ])('%s: “%s” → %s', (_, query, expected) => {
    expect(matchesWords(searchText(fields), queryWords(query))).toBe(expected);
  });

  it('reads only texts, so a wrong-typed field neither matches nor throws', () => {
    const folded = searchText(['Keynote', 42, null, { name: 'x' }, undefined]);
    expect(matchesWords(folded, queryWords('keynote'))).toBe(true);
    expect(matchesWords(folded, queryWords('42'))).toBe(false);
  });

  it('does not join two fields into a word that neither holds', () => {
    expect(matchesWords(searchText(['Expo', 'Centre']), queryWords('expocentre'))).toBe(false);
  });
});

describe('one folding for every search', () => {
  // Each row: what is typed, a text it is looked for in, and whether it is found.
  it.each([
    ['curly apostrophe', 'd’souza', "Maria D'Souza", true],
    ['no apostrophe', 'dsouza', "Maria D'Souza", true],
    ['straight apostrophe, curly in the text', "d'souza", 'Maria D’Souza', true],
    ['modifier, grave and acute apostrophes', 'dʼsouza d`souza d´souza', "Maria D'Souza", true],
    ['quotes of every kind', '"maria" “souza” ‘d’', "Maria D'Souza", true],
    ['another name with an apostrophe', "o'brien", "Maria D'Souza", false],
    ['a hyphen left out', 'ecommerce', 'E-commerce Growth Summit', true],
    ['a hyphen typed', 'e-commerce', 'Ecommerce Growth Summit', true],
    ['a hyphen as a space', 'e commerce', 'E-commerce Growth Summit', true],
    ['a comma between words', 'karachi, cloud', 'Karachi Cloud Summit', true],
    [
      'punctuation after a word',
      'Karachi Developer Conference!',
      'Karachi Developer Conference',
      true,
    ],
    ['punctuation does not drop a word', 'karachi, lahore', 'Karachi Cloud Summit', false],
    ['Arabic-keyboard letters', 'كراچي ادبي ميله', 'کراچی ادبی میلہ', true],
    ['Urdu letters, Arabic in the text', 'کراچی میلہ', 'كراچي ادبي ميله', true],
    ['teh marbuta forms', 'جامعة', 'جامعۃ کراچی', true],
    ['another Urdu place', 'لاہور', 'کراچی ادبی میلہ', false],
    ['ASCII digits', '2027', 'کراچی ادبی میلہ ۲۰۲۷', true],
    ['Persian digits', '۲۰۲۷', 'Karachi Literature Festival 2027', true],
    ['Eastern Arabic digits', '٢٠٢٧', 'میلہ ۲۰۲۷', true],
    ['another year', '2026', 'میلہ ۲۰۲۷', false],
    ['sharp s', 'strasse', 'Straße der Musik', true],
    ['sharp s typed', 'STRAßE', 'Strasse der Musik', true],
    ['stroke and acute', 'lodz', 'Łódź Design Week', true],
    [
      'ø, đ, æ, œ, þ',
      'oresund da nang aeble oeuvre thingvellir',
      'Øresund Đà Nẵng Æble Œuvre Þingvellir',
      true,
    ],
    ['a different short word', 'lodi', 'Łódź Design Week', false],
  ])('%s: “%s” in “%s” → %s', (_, query, text, expected) => {
    expect(matchesWords(searchText([text]), queryWords(query))).toBe(expected);
  });
});

describe('one typo in a word of five letters or more', () => {
  const fields = ['Karachi Cloud Summit', 'Data & AI Day', 'Expo Centre, Lahore'];
  it.each([
    ['a letter changed', 'karachu', true],
    ['two letters swapped', 'karahci', true],
    ['a letter missing', 'krachi', true],
    ['a letter extra', 'karrachi', true],
    ['with folding too', 'lahoré', true],
    ['two typos', 'kerachu', false],
    ['a typo in a four-letter word', 'dsta', false],
    ['a typo in a number', '20270', false],
    ['another word', 'islamabad', false],
    ['one typo, every word still needed', 'karachu peshawar', false],
  ])('%s: “%s” → %s', (_, query, expected) => {
    expect(matchesWords(searchText(fields), queryWords(query))).toBe(expected);
  });

  it('never matches across two fields', () => {
    expect(matchesWords(searchText(['Karachi', 'Cloud']), queryWords('karachicloud'))).toBe(false);
    expect(matchesWords(searchText(['Karachi Cloud']), queryWords('karachicloud'))).toBe(true);
  });

  // The plain edit distance, with neighbours swapped, of the word to its best place in the text.
  function fewestEdits(word: string, text: string): number {
    let back: number[] = [];
    let prev = new Array<number>(text.length + 1).fill(0);
    for (let i = 1; i <= word.length; i += 1) {
      const row = [i];
      for (let j = 1; j <= text.length; j += 1) {
        row[j] = Math.min(
          prev[j] + 1,
          row[j - 1] + 1,
          prev[j - 1] + (word[i - 1] === text[j - 1] ? 0 : 1),
        );
        if (i > 1 && j > 1 && word[i - 1] === text[j - 2] && word[i - 2] === text[j - 1])
          row[j] = Math.min(row[j], back[j - 2] + 1);
      }
      [back, prev] = [prev, row];
    }
    return Math.min(...prev);
  }

  it('finds a word exactly when it is at most one edit from part of the text', () => {
    fc.assert(
      fc.property(
        fc.stringMatching(/^[abc]{5,9}$/),
        fc.stringMatching(/^[abc]{0,14}$/),
        (word, text) => {
          expect(matchesWords(text, queryWords(word))).toBe(fewestEdits(word, text) <= 1);
        },
      ),
      { numRuns: 3000 },
    );
  });
});

it('folds each field as it folds alone, whatever its neighbour', () => {
  const letters = [...'aZ9 -,.!\'"´’ʼ“ßŁØİΣé\u0301ｃﬁكیہۃ٢۲ـ\u200c😀𝐀#/'];
  const field = fc.array(fc.constantFrom(...letters), { maxLength: 12 }).map((l) => l.join(''));
  fc.assert(
    fc.property(field, field, (a, b) => {
      expect(searchText([a, b])).toBe(`${foldText(a)}\n${foldText(b)}`);
    }),
    { numRuns: 3000 },
  );
});
