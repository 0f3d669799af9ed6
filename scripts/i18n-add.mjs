#!/usr/bin/env node
// Adds or updates texts in all nine dictionaries and keeps their keys sorted.
// Usage: node scripts/i18n-add.mjs texts.json
//   texts.json: { "FAMILY.KEY": { "en": "...", "nl": "...", "de": "...", "fr": "...", "it": "...", "uk": "..." } }
// Catalan, Spanish and Romanian get the same keys with empty texts.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const LANGUAGES = ['en', 'nl', 'de', 'fr', 'it', 'uk', 'ca', 'es', 'ro'];
export const TRANSLATED = ['en', 'nl', 'de', 'fr', 'it', 'uk'];
const DIR = join(import.meta.dirname, '..', 'src', 'assets', 'i18n');

/**
 * Rebuilds an object with its keys sorted at every level and returns null, arrays and plain values
 * as they are. For example, { b: 1, a: { d: 2, c: 3 } } becomes { a: { c: 3, d: 2 }, b: 1 }.
 */
export function sortDeep(value) {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return value;
  return Object.fromEntries(
    Object.keys(value)
      .sort()
      .map((key) => [key, sortDeep(value[key])]),
  );
}

/**
 * Changes the tree in place. 'FAMILY.KEY' walks to tree.FAMILY, which is created when missing, and
 * sets KEY there.
 */
function setPath(tree, path, text) {
  const parts = path.split('.');
  let node = tree;
  for (const part of parts.slice(0, -1)) {
    // A plain text standing where a branch is needed gives way to an empty object.
    if (typeof node[part] !== 'object' || node[part] === null) node[part] = {};
    node = node[part];
  }
  node[parts.at(-1)] = text;
}

function readDictionary(language) {
  try {
    // A file that is missing or does not parse counts as an empty dictionary.
    return JSON.parse(readFileSync(join(DIR, `${language}.json`), 'utf8'));
  } catch {
    return {};
  }
}

export function writeDictionary(language, tree) {
  writeFileSync(join(DIR, `${language}.json`), JSON.stringify(sortDeep(tree), null, 2) + '\n');
}

// Runs only when started as a script, so that the merge driver can import sortDeep without writing
// dictionaries.
if (process.argv[1] === import.meta.filename) {
  const texts = JSON.parse(readFileSync(process.argv[2], 'utf8'));
  for (const language of LANGUAGES) {
    const tree = readDictionary(language);
    for (const [key, byLanguage] of Object.entries(texts)) {
      if (TRANSLATED.includes(language) && typeof byLanguage[language] !== 'string') {
        throw new Error(`${key}: no ${language} text`);
      }
      setPath(tree, key, TRANSLATED.includes(language) ? byLanguage[language] : '');
    }
    writeDictionary(language, tree);
  }
  console.log(`${Object.keys(texts).length} keys written to ${LANGUAGES.length} dictionaries`);
}
