/*
 * Flattens the nested JSON of nine dictionaries into dotted keys and compares the results language
 * by language. English is the reference for the key set and for the parameters inside the texts.
 * The group a dictionary is listed in decides which rule its texts must meet: all filled, or all
 * exactly empty.
 */
import ca from '../../assets/i18n/ca.json';
import de from '../../assets/i18n/de.json';
import en from '../../assets/i18n/en.json';
import es from '../../assets/i18n/es.json';
import fr from '../../assets/i18n/fr.json';
import it_ from '../../assets/i18n/it.json';
import nl from '../../assets/i18n/nl.json';
import ro from '../../assets/i18n/ro.json';
import uk from '../../assets/i18n/uk.json';

interface Tree {
  [key: string]: string | Tree;
}

function flatten(tree: Tree, prefix = ''): Map<string, string> {
  const entries = new Map<string, string>();
  for (const [key, value] of Object.entries(tree)) {
    const path = prefix ? `${prefix}.${key}` : key;
    if (typeof value === 'string') {
      entries.set(path, value);
    } else {
      // The recursive call gets the path as its prefix, so its keys come back complete: { A: { B:
      // 'x' } } gives 'A.B', which is stored without joining it again.
      flatten(value, path).forEach((text, inner) => entries.set(inner, text));
    }
  }
  return entries;
}

const translated: Record<string, Tree> = { en, nl, de, fr, it: it_, uk };
const untranslated: Record<string, Tree> = { ca, es, ro };
const english = flatten(en);

describe('translation dictionaries', () => {
  it.each(Object.entries({ ...translated, ...untranslated }))(
    '%s holds the same keys as en',
    (_, tree) => {
      expect([...flatten(tree).keys()].sort()).toEqual([...english.keys()].sort());
    },
  );

  it.each(Object.entries(translated))('%s has a text for every key', (_, tree) => {
    const empty = [...flatten(tree)].filter(([, text]) => text.trim() === '').map(([key]) => key);
    expect(empty).toEqual([]);
  });

  it.each(Object.entries(untranslated))('%s keeps its texts empty', (_, tree) => {
    const filled = [...flatten(tree)].filter(([, text]) => text !== '').map(([key]) => key);
    expect(filled).toEqual([]);
  });

  it.each(Object.entries(translated))('%s keeps the parameters of the English text', (_, tree) => {
    // Whitespace is dropped and the list sorted, so a translation may reorder or respace its
    // parameters. A repeated parameter counts each time, so using it once where English has it
    // twice is a mismatch.
    const parameters = (text: string) =>
      (text.match(/\{\{\s*\w+\s*\}\}/g) ?? []).map((p) => p.replace(/\s/g, '')).sort();
    const mismatched = [...flatten(tree)]
      .filter(
        ([key, text]) => parameters(text).join() !== parameters(english.get(key) ?? '').join(),
      )
      .map(([key]) => key);
    expect(mismatched).toEqual([]);
  });
});
