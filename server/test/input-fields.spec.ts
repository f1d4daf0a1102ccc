import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { INPUT_MAX_LENGTH } from '../../src/api/input-limits';
import { inputMaxLengths } from '../src/input-fields';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** Every file of the app that can hold a template: the .html templates and the components' own .ts. */
function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sources(file);
    return entry.name.endsWith('.html') || (entry.name.endsWith('.ts') && !entry.name.endsWith('.spec.ts')) ? [file] : [];
  });
}

/** Each tag anywhere in the app's templates, inline ones included, that a user types text into. */
const textInputs = sources(path.join(root, 'src')).flatMap((file) =>
  [...fs.readFileSync(file, 'utf8').matchAll(/<(ion-input|input|ion-textarea|textarea|ion-searchbar)\b[^>]*>/g)]
    .filter((m) => !/\stype="(checkbox|radio|file|hidden|button|submit|range|color)"/.test(m[0]))
    .map((m) => ({ file: path.relative(root, file), tag: m[0].replace(/\s+/g, ' ') })),
);

const TABLE_MEMBER = /\bmaxLength = INPUT_MAX_LENGTH;/;

/** Whether a component holds the table, itself or in a base of the app's that its class extends. */
function readsTable(component: string): boolean {
  const source = fs.readFileSync(component, 'utf8');
  if (TABLE_MEMBER.test(source)) return true;
  const bases = [...source.matchAll(/\bextends (\w+)/g)].map((m) => m[1]);
  const local = [...source.matchAll(/import \{([^}]*)\} from '(\.[^']+)'/g)];
  return local.some(([, names, from]) => {
    const imported = names.split(',').map((name) => name.trim());
    const used = bases.some((base) => imported.includes(base)) || imported.some((name) => new RegExp(`= ${name}\\(`).test(source));
    return used && readsTable(path.resolve(path.dirname(component), `${from}.ts`));
  });
}

describe('the longest text of each field', () => {
  it("is the same in the app's table as on the server", () => {
    expect(INPUT_MAX_LENGTH).toEqual(inputMaxLengths);
  });

  it("is found for the app's text inputs", () => {
    expect(textInputs.length).toBeGreaterThan(0);
  });

  it.each(textInputs.map((input) => [`${input.file}: ${input.tag}`, input] as const))('is the maxlength of %s', (_where, { file, tag }) => {
    const bound = /\[maxlength\]="maxLength\.(\w+)"/.exec(tag)?.[1];
    expect(bound, 'a [maxlength] bound to the table').toBeDefined();
    expect(Object.keys(INPUT_MAX_LENGTH)).toContain(bound);
    const lengths: Record<string, number> = INPUT_MAX_LENGTH;
    // An input named for a field of the table holds that field's length.
    const name = /\sname="(\w+)"/.exec(tag)?.[1];
    if (name && name in lengths) expect(lengths[bound!]).toBe(lengths[name]);
    // The template reads the table through its component, or the base that component extends.
    expect(readsTable(path.join(root, file.replace(/\.html$/, '.ts')))).toBe(true);
  });
});
