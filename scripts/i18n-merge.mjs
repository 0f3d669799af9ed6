#!/usr/bin/env node
// Git merge driver for the dictionaries: the union of both sides' keys. A text only one side
// changed takes that side's change; when both changed it, ours wins.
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

export function merge(base, ours, theirs) {
  const result = {};
  for (const key of new Set([...Object.keys(theirs), ...Object.keys(ours)])) {
    const [o, b, t] = [ours[key], base?.[key], theirs[key]];
    if (isTree(o) && isTree(t)) {
      result[key] = merge(isTree(b) ? b : {}, o, t);
    } else if (o === undefined) {
      result[key] = t;
    } else if (t === undefined) {
      result[key] = o;
    } else {
      result[key] = JSON.stringify(o) === JSON.stringify(b) ? t : o;
    }
  }
  return result;
}

if (oursPath && theirsPath) {
  writeFileSync(
    oursPath,
    JSON.stringify(sortDeep(merge(read(basePath), read(oursPath), read(theirsPath))), null, 2) +
      '\n',
  );
}
