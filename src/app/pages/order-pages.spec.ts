/*
 * Puts three order pages through one shared check of the exit question. The navigation service
 * raises the question with a side-menu entry; a page that holds no order must hand that same entry
 * back synchronously, and a destroyed page must no longer answer.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';

import { routes } from '../app/app.routes';
import { NavigationService, SideMenuEntry } from '../services/navigation-service';
import { MenuPage } from './menu/menu.page';
import { PaymentScreenPage } from './payment-screen/payment-screen.page';
import { SplitMoveOrderPage } from './split-move-order/split-move-order.page';

const facilities: SideMenuEntry = {
  title: 'NAVIGATION.FACILITIES',
  component: 'FacilitiesPage',
  param: 'FacilitiesPage',
  className: 'facilities_nav',
};

describe.each([
  ['MenuPage', MenuPage],
  ['SplitMoveOrderPage', SplitMoveOrderPage],
  ['PaymentScreenPage', PaymentScreenPage],
] as [string, Type<{ hasActiveOrder(): boolean }>][])('%s exit-order question', (_, pageClass) => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideRouter(routes), provideTranslateService({ lang: 'en' })],
    });
  });

  it('without an order to protect hands the entry back at once, and stops listening once destroyed', () => {
    const navigation = TestBed.inject(NavigationService);
    const handedBack: SideMenuEntry[] = [];
    // Listens before the page is created, so a hand-back made during the trigger call itself is
    // recorded.
    navigation.receiveNavigateToPage().subscribe((entry) => handedBack.push(entry));

    const fixture = TestBed.createComponent(pageClass);
    expect(fixture.componentInstance.hasActiveOrder()).toBe(false);
    navigation.triggerExitOrderQuestion(facilities);
    expect(handedBack).toEqual([facilities]);

    // The list must still hold one entry after the second question: a subscription that outlived
    // the page would hand the entry back again and make it two.
    fixture.destroy();
    navigation.triggerExitOrderQuestion(facilities);
    expect(handedBack).toEqual([facilities]);
  });
});
