import { matchesWords, queryWords, searchText } from './textSearch';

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
