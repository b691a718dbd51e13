/*
 * Keeps the key tree and the two translation tables in step. The trees are flattened once at
 * module load into dotted paths with their texts, and the tests compare those paths in both
 * directions. Further cases compare the texts themselves: blanks, untranslated copies,
 * placeholders and a few fixed wordings. Most tests collect the offending paths and expect an
 * empty list, so a failure names the keys to mend.
 */
import en from '../../assets/i18n/en.json';
import es from '../../assets/i18n/es.json';
import { LanguageKeys } from './language-keys';

type Tree = { readonly [key: string]: string | Tree };

/** Every leaf of a tree as [dotted path, text]. */
function leaves(tree: Tree, prefix = ''): [string, string][] {
  // The prefix grows by one key and a dot per level: `{ LANG: { ES: 'Español' } }` becomes
  // `['LANG.ES', 'Español']`.
  return Object.entries(tree).flatMap(([key, value]): [string, string][] =>
    typeof value === 'string' ? [[prefix + key, value]] : leaves(value, `${prefix}${key}.`),
  );
}

/**
 * Walks one path part at a time. A missing part, or a text reached before the path ends, gives
 * undefined; a path that stops early gives the subtree, so callers must check for a string.
 */
function lookup(tree: Tree, path: string): string | Tree | undefined {
  return path
    .split('.')
    .reduce<string | Tree | undefined>(
      (node, part) => (node !== undefined && typeof node !== 'string' ? node[part] : undefined),
      tree,
    );
}

function placeholders(text: string): string[] {
  // Spaces are removed, so `{{ response }}` equals `{{response}}`, and sorting lets a translation
  // reorder its placeholders. Repeats stay, so their number must match too. `match` gives null
  // when nothing is found, hence the empty list.
  return (text.match(/\{\{\s*\w+\s*\}\}/g) ?? []).map((p) => p.replace(/\s/g, '')).sort();
}

const tables: [string, Tree][] = [
  ['en', en],
  ['es', es],
];
const keyLeaves = leaves(LanguageKeys);
const englishTexts = new Map(leaves(en));
const spanishTexts = new Map(leaves(es));

// Texts that read the same in both languages: the app's name, the language's own name, "OK".
const sameInBothLanguages = new Set(['APP_NAME', 'LANG.ES', 'OK']);

describe('LanguageKeys', () => {
  it('holds its own dotted path in every leaf', () => {
    const wrong = keyLeaves.filter(([path, value]) => path !== value);
    expect(wrong).toEqual([]);
  });

  it.each(tables)('has a leaf for every text of the %s table', (_lang, table) => {
    const missing = leaves(table)
      .map(([path]) => path)
      .filter((path) => lookup(LanguageKeys, path) !== path);
    expect(missing).toEqual([]);
  });

  it.each(tables)('names only texts that the %s table holds', (_lang, table) => {
    // Testing for a string also rejects a key that names a whole group of texts.
    const missing = keyLeaves.map(([path]) => path).filter((path) => typeof lookup(table, path) !== 'string');
    expect(missing).toEqual([]);
  });
});

describe('translation tables', () => {
  it('hold the same keys in English and Spanish', () => {
    // Sorted because the two tables may list their keys in different orders.
    expect([...spanishTexts.keys()].sort()).toEqual([...englishTexts.keys()].sort());
  });

  it('have no empty text', () => {
    const empty = [...englishTexts, ...spanishTexts].filter(([, text]) => text.trim() === '');
    expect(empty).toEqual([]);
  });

  it('translate every Spanish text except the names that stay the same', () => {
    // A path absent from the Spanish table yields undefined and is not counted as a copy here; the
    // comparison of keys above reports it.
    const copied = [...englishTexts]
      .filter(([path, text]) => spanishTexts.get(path) === text && !sameInBothLanguages.has(path))
      .map(([path]) => path);
    expect(copied).toEqual([]);
  });

  it('keep the English placeholders in each Spanish text', () => {
    const mismatched = [...englishTexts]
      .filter(([path, text]) => placeholders(text).join() !== placeholders(spanishTexts.get(path) ?? '').join())
      .map(([path]) => path);
    expect(mismatched).toEqual([]);
  });

  it.each([
    ['LANG.EN', 'English', 'Inglés'],
    ['LANG.ES', 'Español', 'Español'],
    ['TRAININGS.Feedback', 'Feedback', 'Realimentación'],
    [
      'BIG_LABEL.THE_CORRECT_RESPONSE_WAS',
      'The correct response was: {{response}}',
      'La respuesta correcta era: {{response}}',
    ],
  ])('give %s as "%s" and "%s"', (path, english, spanish) => {
    expect(englishTexts.get(path)).toBe(english);
    expect(spanishTexts.get(path)).toBe(spanish);
  });

  it('keep help texts as separate paragraphs with real line breaks', () => {
    expect(englishTexts.get(LanguageKeys.HELP_TOAST.FORCE_HEADSET_MODE)).toBe(
      'Enables the use of the complete frequency spectrum. \n\nWhen it is inactive the App will use just frequencies above 400Hz and below 10KHz.',
    );
    // Four paragraphs need exactly three blank-line breaks; escaped backslashes in the table would
    // leave a single piece.
    expect(spanishTexts.get(LanguageKeys.HELP_TOAST.FADE_IN)?.split('\n\n')).toHaveLength(4);
  });
});
