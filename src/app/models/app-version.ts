import { version } from '../../../package.json';

/** The client's own version, fixed at build time from the package manifest. */
export const appVersion: string = version;
