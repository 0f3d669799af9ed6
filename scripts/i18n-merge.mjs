#!/usr/bin/env node
// Git merge driver for the dictionaries: a three-way merge key by key. A text that only one side
// changed (or added, or removed) takes that side's change; when both changed it, ours wins.
// Set up once per clone: git config merge.i18n.driver "node scripts/i18n-merge.mjs %O %A %B"
import { readFileSync, writeFileSync } from 'node:fs';

import { sortDeep } from './i18n-add.mjs';

const [, , basePath, oursPath, theirsPath] = process.argv;
const read = (path) => {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return {};
  }
};

const isTree = (value) => value !== null && typeof value === 'object' && !Array.isArray(value);
const same = (a, b) => JSON.stringify(a) === JSON.stringify(b);

function mergeTexts(base, ours, theirs) {
  const result = {};
  const keys = new Set([...Object.keys(ours), ...Object.keys(theirs)]);
  for (const key of keys) {
    const [b, a, t] = [base?.[key], ours[key], theirs[key]];
    if (isTree(a) && isTree(t)) {
      result[key] = mergeTexts(isTree(b) ? b : {}, a, t);
      continue;
    }
    // The side that left the base value as it was takes the other side's change.
    const chosen = same(a, b) ? t : a;
    if (chosen !== undefined) {
      result[key] = chosen;
    }
  }
  return result;
}

writeFileSync(
  oursPath,
  JSON.stringify(sortDeep(mergeTexts(read(basePath), read(oursPath), read(theirsPath))), null, 2) +
    '\n',
);
