import { inject, Injectable, signal } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';

import { SIDE_MENU_IDS } from './side-menu-ids';

/**
 * Whether the side menu and the table drawer may open: not on the login page. The root creates
 * both menus once the browser is idle, so a menu created late takes its state from here.
 */
@Injectable({ providedIn: 'root' })
export class SideMenuAccess {
  private readonly menus = inject(MenuController);

  readonly enabled = signal(false);

  enableBoth(enabled: boolean): void {
    this.enabled.set(enabled);
    for (const menuId of SIDE_MENU_IDS) {
      void this.menus.enable(enabled, menuId);
    }
  }
}
