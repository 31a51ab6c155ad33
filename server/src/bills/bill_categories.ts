// Which category of the ledger an imported bill goes to: the category its bill names (Alipay's, the
// template's), else one whose name or keywords its remark holds, else the kind's "其他".
import type { BillEntry } from './bill_layouts.js';

export interface MatchableCategory {
  id: number;
  /** 0 expense, 1 income. */
  stype: number;
  title: string;
}

interface Candidate {
  id: number;
  words: string[];
}

const FALLBACK = /^其[他它]$/;

/** A function from an entry to a category id; null when the ledger has no category of the entry's kind. */
export function categoryMatcher(categories: readonly MatchableCategory[], keywords: Readonly<Record<string, readonly string[]>>) {
  // Looked up by the user's own category names, which may be "constructor" or "__proto__".
  const keywordsOf = new Map(Object.entries(keywords));
  const byKind = [0, 1].map((stype) => {
    const own = categories.filter((c) => c.stype === stype);
    const candidates: Candidate[] = own.map((c) => ({
      id: c.id,
      words: [c.title, ...(keywordsOf.get(c.title) ?? [])].map((w) => w.toLowerCase()).filter((w) => w !== ''),
    }));
    return { own, candidates, fallback: (own.find((c) => FALLBACK.test(c.title)) ?? own[0])?.id ?? null };
  });

  /** The category with the longest word found in the text; the first in order among equals. */
  const byWords = (candidates: Candidate[], text: string): number | null => {
    let best: number | null = null;
    let length = 0;
    for (const candidate of candidates) {
      for (const word of candidate.words) {
        if (word.length > length && text.includes(word)) {
          best = candidate.id;
          length = word.length;
        }
      }
    }
    return best;
  };

  const memo = new Map<string, number | null>();
  return (entry: Pick<BillEntry, 'state' | 'category' | 'hints'>): number | null => {
    // A record's state 1 (expense) takes categories of kind 0, state 0 those of kind 1.
    const kind = byKind[entry.state === 1 ? 0 : 1];
    const key = `${entry.state}\u0000${entry.category}\u0000${entry.hints}`;
    const known = memo.get(key);
    if (known !== undefined) return known;
    const named = entry.category.trim();
    const id =
      kind.own.find((c) => c.title === named)?.id ??
      (named !== '' ? byWords(kind.candidates, named.toLowerCase()) : null) ??
      byWords(kind.candidates, entry.hints.toLowerCase()) ??
      kind.fallback;
    memo.set(key, id);
    return id;
  };
}
