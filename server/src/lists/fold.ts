import Database from 'better-sqlite3';

/**
 * Folds letter case the way SQLite's trigram index does, so that every length of filter text follows one
 * rule: the index folds each code point by a table of its own, which differs from JavaScript's
 * `toLowerCase` for a few hundred of them (Cherokee, Georgian, final sigma, long s, ...). The table is
 * read once from the index itself: every letter with a case, run through the tokenizer in one text.
 */
function readFoldTable(): Map<string, string> {
  const cased: string[] = [];
  // Past U+1FFFF no letter has a case. U+FFFE and U+FFFF are read by the index as U+FFFD.
  for (let cp = 0; cp <= 0x1ffff; cp++) {
    if (cp >= 0xd800 && cp <= 0xdfff) continue;
    const c = String.fromCodePoint(cp);
    if (c.toLowerCase() !== c || c.toUpperCase() !== c || cp === 0xfffe || cp === 0xffff) cased.push(c);
  }
  const db = new Database(':memory:');
  try {
    db.exec("CREATE VIRTUAL TABLE t USING fts5(x, tokenize = 'trigram'); CREATE VIRTUAL TABLE v USING fts5vocab(t, 'instance');");
    // Each trigram starts at one character: the first of the trigram at offset i is character i folded.
    db.prepare('INSERT INTO t (x) VALUES (?)').run(`${cased.join('')}..`);
    const table = new Map<string, string>();
    for (const { term, offset } of db.prepare('SELECT term, offset FROM v').iterate() as Iterable<{ term: string; offset: number }>) {
      const folded = String.fromCodePoint(term.codePointAt(0)!);
      if (offset < cased.length) table.set(cased[offset], folded);
    }
    return table;
  } finally {
    db.close();
  }
}

/** Every letter with a case, and the letter the index folds it to (often itself). */
const table = readFoldTable();
const classOf = (chars: string[]) => `[${chars.map((c) => `\\u{${c.codePointAt(0)!.toString(16)}}`).join('')}]`;
const foldable = new RegExp(classOf([...table].filter(([c, folded]) => c !== folded).map(([c]) => c)), 'gu');
/**
 * Letters that `toLowerCase` of a whole text does not fold as the index does: a different letter, more
 * than one, or one that depends on its neighbours (a final sigma).
 */
const unlike = new RegExp(classOf([...table].filter(([c, folded]) => c.toLowerCase() !== folded || c === '\u03a3').map(([c]) => c)), 'u');

/** The text with each letter in the case the trigram index compares it in. */
export const fold = (text: string): string => (unlike.test(text) ? text.replace(foldable, (c) => table.get(c)!) : text.toLowerCase());
