// Search as people type it: without caring for case, accents or the width of a letter, and
// every word narrowing the result further.

/** Lower-case, accents and compatibility forms folded away: "Café", "CAFE" and "ｃａｆｅ" read alike. */
export function foldText(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase();
}

/** The folded words of a query; an empty or blank query has none. */
export function queryWords(query: string): string[] {
  return foldText(query).split(/\s+/).filter(Boolean);
}

/** One text to search per record, folded once so that typing only compares. */
export function searchText(fields: readonly unknown[]): string {
  return foldText(fields.filter((field): field is string => typeof field === 'string').join('\n'));
}

/** True when every word appears somewhere in the folded text; no words match everything. */
export function matchesWords(folded: string, words: readonly string[]): boolean {
  return words.every((word) => folded.includes(word));
}
