import { version } from '../../../package.json';

/** The client's own version, fixed at build time from the package manifest. */
export const appVersion: string = version;

/**
 * "1.76.0" -> 17 600 000: major, minor and patch weigh 10^7, 10^5, 10^3; further parts 1. Apart
 * from the amount helpers so that the start-up's settings migration needs no decimal library.
 */
export function versionToNumber(versionText: string | null | undefined): number {
  if (typeof versionText !== 'string') {
    return 0;
  }
  const weights = [10_000_000, 100_000, 1_000];
  let total = 0;
  const parts = versionText.split('.');
  for (let index = 0; index < parts.length; index++) {
    const leading = /^\d+/.exec(parts[index]);
    if (!leading) {
      return 0;
    }
    total += Number(leading[0]) * (weights[index] ?? 1);
  }
  return total;
}
