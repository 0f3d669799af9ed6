import { TestBed } from '@angular/core/testing';

import {
  BrandTranslationService,
  ORVO_TUTORIALS_SITE,
  VELTO_SUPPORT_SITE,
} from './brand-translation-service';

describe('BrandTranslationService', () => {
  it('gives the velto texts in this build', () => {
    const service = TestBed.inject(BrandTranslationService);
    expect(service.brand).toBe('velto');
    expect(service.brandTranslation()).toBe('VELTO POS');
    expect(service.sideMenuUserIcon()).toBe('/assets/icon/ic_menu_user_velto.svg');
  });

  it.each([
    ['velto', 'VELTO POS', '/assets/icon/ic_menu_user_velto.svg', VELTO_SUPPORT_SITE],
    ['vorevudorize', 'VELTO POS Lite', '/assets/icon/ic_menu_user_velto.svg', VELTO_SUPPORT_SITE],
    ['orvo', 'orvo', '/assets/icon/ic_menu_user_orvo.svg', ORVO_TUTORIALS_SITE],
    ['unknown', 'orvo', '/assets/icon/ic_menu_user_orvo.svg', ORVO_TUTORIALS_SITE],
  ])('edition %s: %s, %s, %s', (edition, name, icon, address) => {
    const service = TestBed.inject(BrandTranslationService);
    Object.assign(service, { brand: edition });
    expect(service.brandTranslation()).toBe(name);
    expect(service.sideMenuUserIcon()).toBe(icon);
    expect(service.tutorialsAddress()).toBe(address);
  });
});
