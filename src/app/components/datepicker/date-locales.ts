import type { Locale } from 'date-fns';
import { ca, de, enUS, es, fr, it, nl, ro, uk } from 'date-fns/locale';

const DATE_LOCALES: Readonly<Record<string, Locale>> = { en: enUS, nl, de, fr, it, uk, es, ro, ca };

/** The month and weekday names of a dictionary language; English for any other. */
export function dateLocaleOf(language: string | null | undefined): Locale {
  return DATE_LOCALES[language ?? ''] ?? enUS;
}
