// Search as people type it: without caring for case, accents, the width of a letter, the
// apostrophe or hyphen a keyboard offers, the Arabic-script letters an Urdu, Persian or Arabic
// keyboard types, or one slip of the finger in a longer word; every word narrows the result.

// Apostrophes and quotes of every kind vanish ("d’souza", "d'souza" and "dsouza" read alike),
// and so do invisible format characters (the Persian zero-width non-joiner, soft hyphens) and the
// Arabic tatweel.
const VANISHING =
  /['"`\u00AB\u00BB\u02B9-\u02BC\u02BE\u02BF\u02C8\u2018-\u201F\u2032-\u2037\u2039\u203A\u0640\p{Cf}]/u;
// The acute accent as an apostrophe goes before decomposition, which makes it a space and an accent.
const ACUTE = /\u00B4/g;

// Letters that no decomposition takes apart, and letters that keyboards of one script type
// differently: the Urdu and Persian keheh, yeh and heh forms read as the Arabic ones, Eastern
// Arabic and Persian digits as 0–9. Each entry: the letters, then what they read as.
const FOLDS: readonly (readonly [string, string])[] = [
  ...'ß:ss æ:ae œ:oe þ:th ðđ:d ø:o łƚ:l ħ:h ŧ:t ıɨ:i ƀ:b ȼ:c ɇ:e ǥ:g ɉ:j ɍ:r ʉ:u ɏ:y ƶ:z ς:σ'
    .split(' ')
    .map((entry) => entry.split(':') as [string, string]),
  ['\u06A9\u06AA', '\u0643'], // ک ڪ → ك
  ['\u06CC\u0649\u06D2', '\u064A'], // ی ى ے → ي
  ['\u06C1\u06BE\u06D5\u06C3\u0629', '\u0647'], // ہ ھ ە ۃ ة → ه
  ['\u0671', '\u0627'], // ٱ → ا
  ...Array.from(
    { length: 10 },
    (_, d) => [String.fromCharCode(0x0660 + d, 0x06f0 + d), String(d)] as const,
  ),
];
const LETTERS = new Map(
  FOLDS.flatMap(([letters, reading]) =>
    [...letters].map((letter) => [letter.charCodeAt(0), reading] as const),
  ),
);

// What each character does to a folded text, worked out once per character and kept.
const OTHER = 1; // kept as it is: spaces, line breaks
const WORD = 2; // a letter or digit, kept
const READ_AS = 3; // a letter or digit that reads as others (`LETTERS`)
const DROPPED = 4; // accents and the vanishing marks
const BETWEEN = 5; // punctuation and symbols
const kinds = new Uint8Array(0x10000);
const astralKinds = new Map<number, number>();

function kindOf(code: number, char: string): number {
  if (LETTERS.has(code)) return READ_AS;
  if (/\p{M}/u.test(char) || VANISHING.test(char)) return DROPPED;
  if (/[\p{L}\p{N}]/u.test(char)) return WORD;
  if (/[\p{P}\p{S}]/u.test(char)) return BETWEEN;
  return OTHER;
}

/**
 * The one folding every search applies, to what is searched and to what is typed alike: case,
 * accents and compatibility forms ("ｃａｆｅ") fold away, the letters of `LETTERS` read as their
 * plain forms, and punctuation inside a word joins its halves ("E-commerce" reads "ecommerce")
 * while anywhere else it parts words ("karachi, cloud", "Conference!").
 */
export function foldText(text: string): string {
  const plain = text.replace(ACUTE, '').normalize('NFKD').toLowerCase();
  let folded = '';
  let from = 0; // start of the stretch still to copy unchanged
  let afterWord = false; // the last character kept was a letter or digit
  let between = false; // punctuation since then
  for (let i = 0; i < plain.length;) {
    const code = plain.codePointAt(i) ?? 0;
    const width = code > 0xffff ? 2 : 1;
    let kind = code > 0xffff ? (astralKinds.get(code) ?? 0) : kinds[code];
    if (kind === 0) {
      kind = kindOf(code, String.fromCodePoint(code));
      if (code > 0xffff) astralKinds.set(code, kind);
      else kinds[code] = kind;
    }
    if (kind === DROPPED || kind === BETWEEN) {
      folded += plain.slice(from, i);
      from = i + width;
      between ||= kind === BETWEEN;
    } else {
      const word = kind !== OTHER;
      if (between && !(afterWord && word)) folded += ' ';
      between = false;
      if (kind === READ_AS) {
        folded += plain.slice(from, i) + (LETTERS.get(code) ?? '');
        from = i + width;
      }
      afterWord = word;
    }
    i += width;
  }
  return folded + plain.slice(from) + (between ? ' ' : '');
}

/** One folded word of a query, ready to be looked for. */
export interface QueryWord {
  readonly text: string;
  /** Present when the word is long enough to be found with one typo. */
  readonly nearly?: (folded: string) => boolean;
}

/** Words with at least this many letters are found with one letter wrong, missing, extra or swapped. */
const TYPO_MIN_LETTERS = 5;
// One bit per letter of the word in a 32-bit number; longer words are looked for exactly.
const MAX_FUZZY_LENGTH = 31;

/** The folded words of a query; an empty or blank query has none. */
export function queryWords(query: string): QueryWord[] {
  return foldText(query)
    .split(/\s+/)
    .filter(Boolean)
    .map((text) => ({ text, nearly: typoTolerant(text) }));
}

/** One text to search per record, folded once so that typing only compares. */
export function searchText(fields: readonly unknown[]): string {
  return foldText(fields.filter((field): field is string => typeof field === 'string').join('\n'));
}

/** True when every word appears somewhere in the folded text; no words match everything. */
export function matchesWords(folded: string, words: readonly QueryWord[]): boolean {
  return words.every(
    (word) => folded.includes(word.text) || (word.nearly !== undefined && word.nearly(folded)),
  );
}

const NEWLINE = 10;

/**
 * A matcher that finds the word within one edit (a letter changed, missing, added, or two
 * neighbours swapped) anywhere inside one field of a folded text. Bit-parallel: each letter of
 * the text costs a few integer operations, whatever the word's length.
 */
function typoTolerant(word: string): ((folded: string) => boolean) | undefined {
  if (word.length > MAX_FUZZY_LENGTH) return undefined;
  if ((word.match(/\p{L}/gu)?.length ?? 0) < TYPO_MIN_LETTERS) return undefined;
  const ascii = new Int32Array(128);
  const other = new Map<number, number>();
  for (let i = 0; i < word.length; i += 1) {
    const code = word.charCodeAt(i);
    if (code < 128) ascii[code] |= 1 << i;
    else other.set(code, (other.get(code) ?? 0) | (1 << i));
  }
  const last = 1 << (word.length - 1);
  return (folded) => {
    // Bit i: the word's first i + 1 letters end here, with no edit (exact) or at most one (once).
    let exact = 0;
    let once = 1;
    let before = 0; // `exact` one letter back, for a swap
    let previous = 0; // the previous letter's places in the word
    for (let j = 0; j < folded.length; j += 1) {
      const code = folded.charCodeAt(j);
      if (code === NEWLINE) {
        // A match never spans two fields.
        exact = 0;
        once = 1;
        before = 0;
        previous = 0;
        continue;
      }
      const here = code < 128 ? ascii[code] : (other.get(code) ?? 0);
      const nextExact = ((exact << 1) | 1) & here;
      once =
        (((once << 1) | 1) & here) | // the letter matches
        exact | // an extra letter in the text
        (exact << 1) | // a letter changed
        (nextExact << 1) | // a letter missing from the text
        (((before << 2) | 2) & previous & (here << 1)) | // two letters swapped
        1;
      if ((once & last) !== 0) return true;
      before = exact;
      exact = nextExact;
      previous = here;
    }
    return false;
  };
}
