import { Injectable, type Provider } from '@angular/core';
import { TranslateLoader, type TranslationObject } from '@ngx-translate/core';
import { provideTranslateHttpLoader, TranslateHttpLoader } from '@ngx-translate/http-loader';
import { map, type Observable } from 'rxjs';

export const DICTIONARIES = { prefix: './assets/i18n/', suffix: '.json' } as const;

/**
 * The dictionary without its empty texts. The Catalan, Spanish and Romanian dictionaries hold
 * every key with an empty text; left out, a key falls back to the English text instead of
 * showing nothing.
 */
export function withoutBlankTexts(tree: TranslationObject): TranslationObject {
  const kept: TranslationObject = {};
  for (const [key, value] of Object.entries(tree)) {
    if (typeof value === 'string') {
      if (value.trim() !== '') {
        kept[key] = value;
      }
    } else if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
      const inner = withoutBlankTexts(value as TranslationObject);
      if (Object.keys(inner).length > 0) {
        kept[key] = inner;
      }
    } else if (value !== null && value !== undefined) {
      kept[key] = value;
    }
  }
  return kept;
}

@Injectable()
export class DictionaryLoader extends TranslateHttpLoader {
  override getTranslation(lang: string): Observable<TranslationObject> {
    return super.getTranslation(lang).pipe(map(withoutBlankTexts));
  }
}

/** The nine dictionaries from the assets, read over HTTP, blank texts left to the fallback. */
export function provideDictionaries(): Provider[] {
  return [
    ...provideTranslateHttpLoader(DICTIONARIES),
    { provide: TranslateLoader, useClass: DictionaryLoader },
  ];
}
