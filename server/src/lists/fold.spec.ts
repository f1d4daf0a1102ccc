/*
 * Holds fold to what SQLite's own trigram index does, character by character, then pins a few
 * sample texts.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { fold } from './fold';

describe('fold', () => {
  it('folds every character as the trigram index does', () => {
    const chars: string[] = [];
    // Surrogates are skipped, as they are no characters on their own.
    for (let cp = 0x21; cp <= 0x2ffff; cp++) if (cp < 0xd800 || cp > 0xdfff) chars.push(String.fromCodePoint(cp));
    const db = new Database(':memory:');
    db.exec("CREATE VIRTUAL TABLE t USING fts5(x, tokenize = 'trigram'); CREATE VIRTUAL TABLE v USING fts5vocab(t, 'instance');");
    // The two dots let the last characters start a trigram too: n characters give n terms, at
    // offsets 0 to n - 1.
    db.prepare('INSERT INTO t (x) VALUES (?)').run(`${chars.join('')}..`);
    const indexed = new Map(
      (db.prepare('SELECT term, offset FROM v').all() as { term: string; offset: number }[]).map((r) => [r.offset, r.term]),
    );
    db.close();
    // The term at offset i starts with character i as the index folded it, so its first code point
    // is compared.
    const differing = chars.filter((c, i) => fold(c) !== String.fromCodePoint(indexed.get(i)!.codePointAt(0)!));
    expect(differing).toEqual([]);
  });

  it.each([
    ['Latin with marks', 'ÄRGERX牌', 'ärgerx牌'],
    ['a final sigma, folded as any sigma', 'ΟΔΟΣ', 'οδοσ'],
    ['Cherokee, which the index leaves', 'Ꭰ', 'Ꭰ'],
    ['text without letters', '品牌 12', '品牌 12'],
  ])('%s', (_what, text, folded) => {
    expect(fold(text)).toBe(folded);
  });
});
