// The member's recent search words: newest first, each word once, at most 15.

export const SEARCH_HISTORY_LIMIT = 15;

/**
 * The history after searching `word`, or `history` itself when nothing changes. A word already in it
 * keeps its place; words are compared as typed (no trimming, no case folding); the empty word is not kept.
 */
export function addSearchWord(history: readonly string[], word: string, limit = SEARCH_HISTORY_LIMIT): readonly string[] {
  const words = word === '' || history.includes(word) ? history : [word, ...history];
  return words.length > limit ? words.slice(0, limit) : words;
}

/** A stored history as a list of words; anything else reads as empty. */
export function readSearchHistory(stored: unknown): string[] {
  return Array.isArray(stored) ? stored.filter((word): word is string => typeof word === 'string') : [];
}
