/*
 * Checks the blank-text filter on its own, then through the translate service, where a key dropped
 * from Catalan must resolve to English. The second test answers the dictionary requests by hand,
 * in the order in which the languages are loaded.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { provideDictionaries, withoutBlankTexts } from './dictionary-loader';

describe('dictionaries', () => {
  it('leave out empty texts and the families that hold nothing else', () => {
    expect(
      withoutBlankTexts({
        ERRORS: { NETWORK_ERROR: '', INVALID_URL: '  ' },
        COMMON: { OK: 'D’acord', DEFAULT: '' },
        TOP: 'kept',
      }),
    ).toEqual({ COMMON: { OK: 'D’acord' }, TOP: 'kept' });
  });

  it('show the English text where the chosen language holds an empty one', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService({ loader: provideDictionaries(), fallbackLang: 'en', lang: 'en' }),
      ],
    });
    const translate = TestBed.inject(TranslateService);
    const http = TestBed.inject(HttpTestingController);
    // expectOne fails on a second match, so 'en' as both language and fallback must lead to a
    // single request.
    http
      .expectOne('./assets/i18n/en.json')
      .flush({ ERRORS: { NETWORK_ERROR: 'The operation failed' }, COMMON: { OK: 'OK' } });

    // The promise is kept and not awaited here: it can settle only after the flush below has
    // answered the request.
    const switched = firstValueFrom(translate.use('ca'));
    http
      .expectOne('./assets/i18n/ca.json')
      .flush({ ERRORS: { NETWORK_ERROR: '' }, COMMON: { OK: 'Vale' } });
    await switched;

    expect(translate.instant('ERRORS.NETWORK_ERROR')).toBe('The operation failed');
    expect(translate.instant('COMMON.OK')).toBe('Vale');
    http.verify();
  });
});
