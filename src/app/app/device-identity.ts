/*
 * Turns what a platform reports about itself into stable texts: a device id in UUID form and a
 * browser label. The id depends on the input alone unless that is missing, in which case each call
 * makes a new one, so a caller that needs it to last must keep it. The label comes from the first
 * table row whose word occurs in the navigator texts, with the version read behind that row's key.
 */
import { v4 as uuidv4, v5 as uuidv5 } from 'uuid';

/** Fixed for every build: platform ids that are not UUIDs always map to the same device id. */
export const DEVICE_ID_NAMESPACE = '6f1c2d3e-8a47-5b9c-9e10-4d2f7a6b3c81';

/**
 * Accepts versions 1 to 5 and the variant digits 8, 9, a and b, in either letter case.
 */
const CANONICAL_UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[1-5][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

export function normalizeDeviceId(platformId: string | null | undefined): string {
  if (!platformId) {
    return uuidv4();
  }
  if (CANONICAL_UUID.test(platformId)) {
    return platformId;
  }
  // Name-based, so the same text with the same namespace gives the same id; changing the namespace
  // would change the id of every such device.
  return uuidv5(platformId, DEVICE_ID_NAMESPACE);
}

interface BrowserRow {
  name: string;
  matchWord: string;
  versionKey: string;
}

/**
 * Order matters: Chrome's text also names Safari, and most browsers name Mozilla, so the broader
 * words come later. Safari reads its version behind 'Version', as in Version/17.2.1.
 */
const BROWSER_ROWS: readonly BrowserRow[] = [
  { name: 'Chrome', matchWord: 'Chrome', versionKey: 'Chrome' },
  { name: 'Firefox', matchWord: 'Firefox', versionKey: 'Firefox' },
  { name: 'Safari', matchWord: 'Safari', versionKey: 'Version' },
  { name: 'Internet Explorer', matchWord: 'MSIE', versionKey: 'MSIE' },
  { name: 'Opera', matchWord: 'Opera', versionKey: 'Opera' },
  { name: 'BlackBerry', matchWord: 'CLDC', versionKey: 'CLDC' },
  { name: 'Mozilla', matchWord: 'Mozilla', versionKey: 'Mozilla' },
];

export interface NavigatorTexts {
  platform?: string;
  userAgent?: string;
  appVersion?: string;
  vendor?: string;
}

function escapeRegExp(text: string): string {
  // Puts a backslash before characters with a meaning in a pattern, so that a key is matched
  // literally.
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** "Chrome_120.0609971" for Chrome/120.0.6099.71: the name and a one-dot version number. */
export function getBrowserName(nav: NavigatorTexts): string {
  const text = [nav.platform, nav.userAgent, nav.appVersion, nav.vendor]
    .map((t) => t ?? '')
    .join(' ');
  const lower = text.toLowerCase();
  const row = BROWSER_ROWS.find((r) => lower.includes(r.matchWord.toLowerCase()));
  if (!row) {
    return 'unknown_0';
  }
  const match = new RegExp(`${escapeRegExp(row.versionKey)}[- /:;]([\\d._]+)`, 'i').exec(text);
  let version = '0';
  if (match) {
    // Keeps the first dot and joins the rest: 120.0.6099.71 splits into 120 and 0, 6099, 71,
    // giving 120.0609971.
    const [first, ...rest] = match[1].split(/[._]/);
    const joined = rest.length ? `${first}.${rest.join('')}` : first;
    version = shortestDecimal(joined);
  }
  return `${row.name}_${version}`;
}

/** The shortest decimal form of a digits-and-one-dot text, without going through a float. */
function shortestDecimal(text: string): string {
  const [intPart, fraction = ''] = text.split('.');
  // Drops leading zeros but keeps the last digit: 007 becomes 7 and 0 stays 0.
  const digits = intPart.replace(/^0+(?=\d)/, '') || '0';
  // Trailing zeros go, and the dot with them when nothing is left: 121.0 becomes 121. Working on
  // text keeps long versions exact.
  const trimmedFraction = fraction.replace(/0+$/, '');
  return trimmedFraction ? `${digits}.${trimmedFraction}` : digits;
}
