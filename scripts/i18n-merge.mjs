#!/usr/bin/env node
// Git merge driver for the dictionaries: the union of both sides' keys, ours winning on a clash.
// Set up once per clone: git config merge.i18n.driver "node scripts/i18n-merge.mjs %O %A %B"
import { readFileSync, writeFileSync } from 'node:fs';

import { sortDeep } from './i18n-add.mjs';

const [, , , oursPath, theirsPath] = process.argv;
const read = (path) => JSON.parse(readFileSync(path, 'utf8'));

function union(ours, theirs) {
  const result = { ...theirs, ...ours };
  for (const key of Object.keys(result)) {
    const a = ours[key];
    const b = theirs[key];
    if (a && b && typeof a === 'object' && typeof b === 'object') result[key] = union(a, b);
  }
  return result;
}

writeFileSync(
  oursPath,
  JSON.stringify(sortDeep(union(read(oursPath), read(theirsPath))), null, 2) + '\n',
);
