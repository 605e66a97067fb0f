/*
 * Pins how the decoders read wrong-typed, missing and borderline values. The field helpers run
 * over one shared list of odd inputs, then `seconds`, `count` and `id` get number-like texts of
 * their own. The record and list helpers are tried through a small room decoder built with
 * `recordOf`, and `pathId` closes the chain by showing which decoded ids may become part of a
 * request path.
 */
import {
  amount,
  count,
  filledText,
  flag,
  id,
  isRecord,
  listOf,
  listOrNull,
  optionalText,
  recordOf,
  recordOrNull,
  resultsOf,
  resultsOrNull,
  seconds,
  text,
  textOrNumber,
  trimmedText,
} from './decode';
import { pathId } from './apiFailure';

// Each helper against the odd inputs a backend answer can hold.
const ODD = [undefined, null, true, 0, 7, -1.5, NaN, Infinity, '', ' ', ' a ', '12', [], ['a'], {}];

describe('field helpers', () => {
  // Results are matched to `ODD` by position, so adding or moving an input there means changing
  // each row here in the same place. For example -1.5 is the sixth input: the sixth entry is
  // '-1.5' for `textOrNumber`, -1.5 for `amount` and undefined for `count`.
  it.each([
    ['text', text, ['', '', '', '', '', '', '', '', '', ' ', ' a ', '12', '', '', '']],
    ['trimmedText', trimmedText, ['', '', '', '', '', '', '', '', '', '', 'a', '12', '', '', '']],
    [
      'textOrNumber',
      textOrNumber,
      ['', '', '', '0', '7', '-1.5', 'NaN', 'Infinity', '', ' ', ' a ', '12', '', '', ''],
    ],
    [
      'filledText',
      filledText,
      [
        undefined,
        undefined,
        undefined,
        undefined,
        undefined,
        undefined,
        undefined,
        undefined,
        undefined,
        ' ',
        ' a ',
        '12',
        undefined,
        undefined,
        undefined,
      ],
    ],
    [
      'optionalText',
      optionalText,
      [
        undefined,
        undefined,
        undefined,
        undefined,
        undefined,
        undefined,
        undefined,
        undefined,
        '',
        ' ',
        ' a ',
        '12',
        undefined,
        undefined,
        undefined,
      ],
    ],
    [
      'count',
      count,
      [
        undefined,
        undefined,
        undefined,
        0,
        7,
        undefined,
        undefined,
        undefined,
        undefined,
        undefined,
        undefined,
        12,
        undefined,
        undefined,
        undefined,
      ],
    ],
    [
      'flag',
      flag,
      [
        false,
        false,
        true,
        false,
        false,
        false,
        false,
        false,
        false,
        false,
        false,
        false,
        false,
        false,
        false,
      ],
    ],
    [
      'amount',
      amount,
      [
        undefined,
        undefined,
        undefined,
        0,
        7,
        -1.5,
        NaN,
        Infinity,
        '',
        ' ',
        ' a ',
        '12',
        undefined,
        undefined,
        undefined,
      ],
    ],
    [
      'id',
      id,
      [
        undefined,
        undefined,
        undefined,
        0,
        7,
        undefined,
        undefined,
        undefined,
        undefined,
        undefined,
        ' a ',
        '12',
        undefined,
        undefined,
        undefined,
      ],
    ],
  ] as const)('%s', (_name, decode, expected) => {
    // `toEqual` treats NaN as equal to NaN, which the `amount` row relies on.
    expect(ODD.map((value) => decode(value))).toEqual(expected);
  });

  it('isRecord takes objects only, not lists or null', () => {
    // This expectation is computed with the same kind of test as the helper's job, so the two
    // fixed checks after it pin the outcome independently.
    expect(ODD.map(isRecord)).toEqual(
      ODD.map((value) => value !== null && typeof value === 'object' && !Array.isArray(value)),
    );
    expect(isRecord({})).toBe(true);
    expect(isRecord([])).toBe(false);
  });
});

// `Number` alone would read '0x10' as 16 and '1e3' as 1000; the decimal pattern in `seconds` turns
// both away first. Surrounding spaces are allowed, and a negative length is passed through.
it.each([
  [90.7, 90.7],
  ['90.7', 90.7],
  [' 300 ', 300],
  [-5, -5],
  ['0x10', undefined],
  ['1e3', undefined],
  [Infinity, undefined],
  [null, undefined],
])('seconds(%j) → %s', (value, expected) => {
  expect(seconds(value)).toBe(expected);
});

describe('counts and ids never read as another number', () => {
  // The last two values are whole but too large: 2 ** 53 is the first integer past the safe range,
  // and the twenty digits match the pattern in `count` but fail its check after parsing.
  it.each([
    ['0x10'],
    ['1e3'],
    ['-7'],
    ['1.5'],
    ['12abc'],
    [-7],
    [1.5],
    [2 ** 53],
    ['99999999999999999999'],
  ])('%j is no count and no id', (value) => {
    expect(count(value)).toBeUndefined();
    // `id` hands a non-blank text back untouched, so '0x10' remains a usable identity though it is
    // no count; numbers go through `count` and become undefined.
    expect(id(value)).toBe(typeof value === 'string' ? value : undefined);
  });

  // '007' loses its zeros as a count, while `id` would keep the text as sent.
  it.each([
    ['42', 42],
    [' 42 ', 42],
    ['007', 7],
    [0, 0],
  ])('%j counts as %d', (value, expected) => {
    expect(count(value)).toBe(expected);
  });
});

describe('records and lists', () => {
  const decodeRoom = recordOf({ name: trimmedText, seats: count });

  // `recordOf` walks its own field list, not the value's keys, so `extra` is dropped and a missing
  // field still goes through its decoder: no name gives the empty text.
  it.each([
    [
      { name: ' Hall A ', seats: '40', extra: 1 },
      { name: 'Hall A', seats: 40 },
    ],
    [{ name: 5 }, { name: '', seats: undefined }],
    [['not', 'a', 'record'], { name: '', seats: undefined }],
    [null, { name: '', seats: undefined }],
  ])('recordOf(%j) → %j, only its own fields', (value, expected) => {
    expect(decodeRoom(value)).toEqual(expected);
  });

  it.each([
    [{ name: 'x' }, { name: 'x', seats: undefined }],
    [[{ name: 'x' }], null],
    ['x', null],
    [undefined, null],
  ])('recordOrNull(%j) → %j', (value, expected) => {
    expect(recordOrNull(decodeRoom)(value)).toEqual(expected);
  });

  // The list inside the list is dropped like the other strays, not flattened: an array is no
  // record, so 'nested' never shows up in the result.
  const rooms = [{ name: 'A' }, 'stray', null, [{ name: 'nested' }], { name: 'B' }];
  const decoded = [
    { name: 'A', seats: undefined },
    { name: 'B', seats: undefined },
  ];

  // The four expected columns follow the order of the helpers in the title. They part on
  // `{results: ...}`, which just the two `results` helpers open, and on a value without a list,
  // where the `OrNull` forms give null and the others an empty list.
  it.each([
    ['a list', rooms, decoded, decoded, decoded, decoded],
    ['{results: list}', { results: rooms }, [], null, decoded, decoded],
    ['{results: not a list}', { results: 'x' }, [], null, [], null],
    ['a record', { name: 'A' }, [], null, [], null],
    ['nothing', undefined, [], null, [], null],
  ])(
    '%s: listOf, listOrNull, resultsOf, resultsOrNull keep the records, drop the rest',
    (_case, value, asList, asListOrNull, asResults, asResultsOrNull) => {
      expect(listOf(decodeRoom)(value)).toEqual(asList);
      expect(listOrNull(decodeRoom)(value)).toEqual(asListOrNull);
      expect(resultsOf(decodeRoom)(value)).toEqual(asResults);
      expect(resultsOrNull(decodeRoom)(value)).toEqual(asResultsOrNull);
    },
  );
});

describe('an id in a request path', () => {
  // The slash in `a/b` is encoded so that the id stays one segment, and 0 is a valid id, so a
  // plain truthiness test would not do.
  it.each([
    [7, '7'],
    [0, '0'],
    ['ab-12', 'ab-12'],
    ['a/b', 'a%2Fb'],
  ])('%j is the segment %s', (value, segment) => {
    expect(pathId(value)).toBe(segment);
  });

  // What a decoder gives for a record without a usable id is looked up nowhere.
  it.each([[-1], [1.5], [NaN], [Infinity], [''], ['  '], [undefined], [null]])(
    '%j is "not found" without a request',
    (value) => {
      // `pathId` throws at once instead of returning a rejected promise, hence the wrapping
      // function.
      expect(() => pathId(value)).toThrow(expect.objectContaining({ status: 404 }));
    },
  );
});
