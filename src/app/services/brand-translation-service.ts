import { Injectable } from '@angular/core';

import { currentFlavour, pickByFlavour, type Flavour } from './settings';

const DISPLAY_NAMES: Record<Flavour, string> = {
  velto: 'VELTO POS',
  vorevudorize: 'VELTO POS Lite',
  orvo: 'orvo',
};

const SIDE_MENU_USER_ICONS: Record<Flavour, string> = {
  velto: '/assets/icon/ic_menu_user_velto.svg',
  vorevudorize: '/assets/icon/ic_menu_user_velto.svg',
  orvo: '/assets/icon/ic_menu_user_orvo.svg',
};

export const VELTO_SUPPORT_SITE = 'https://support.velto-pos.example/';
export const ORVO_TUTORIALS_SITE =
  'https://www.orvo.example/tutorials?utm_medium=frontoffice&utm_source=cta&utm_campaign=url&utm_content=tutorials&utm_term=44414';

const TUTORIALS_ADDRESSES: Record<Flavour, string> = {
  velto: VELTO_SUPPORT_SITE,
  vorevudorize: VELTO_SUPPORT_SITE,
  orvo: ORVO_TUTORIALS_SITE,
};

/** Texts and pictures that differ by the brand edition of the build. */
@Injectable({ providedIn: 'root' })
export class BrandTranslationService {
  readonly brand: string = currentFlavour();

  /** The display name that every text with the `{{brand}}` parameter shows. */
  brandTranslation(): string {
    return pickByFlavour(DISPLAY_NAMES, this.brand);
  }

  sideMenuUserIcon(): string {
    return pickByFlavour(SIDE_MENU_USER_ICONS, this.brand);
  }

  tutorialsAddress(): string {
    return pickByFlavour(TUTORIALS_ADDRESSES, this.brand);
  }
}
