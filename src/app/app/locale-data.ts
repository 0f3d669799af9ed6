import { registerLocaleData } from '@angular/common';

/** Locale data is fetched when a language is first used, to keep it out of the start bundle. */
const LOADERS: Readonly<Record<string, () => Promise<{ default: unknown[] }>>> = {
  nl: () => import('@angular/common/locales/nl'),
  de: () => import('@angular/common/locales/de'),
  fr: () => import('@angular/common/locales/fr'),
  uk: () => import('@angular/common/locales/uk'),
  it: () => import('@angular/common/locales/it'),
  es: () => import('@angular/common/locales/es'),
  ro: () => import('@angular/common/locales/ro'),
  ca: () => import('@angular/common/locales/ca'),
};

const registered = new Set<string>(['en']);

export async function registerLocaleFor(language: string): Promise<void> {
  const load = LOADERS[language];
  if (!load || registered.has(language)) {
    return;
  }
  registerLocaleData((await load()).default);
  registered.add(language);
}
