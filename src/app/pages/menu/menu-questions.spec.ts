import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';

import { provideEnglishTexts, useEnglishTexts } from '../../../testing/dialogs';
import { orderReply } from '../../../testing/order-replies';
import { SetPriceLevelDialog } from '../../dialogs/set-price-level/set-price-level-dialog';
import { Order } from '../../models/order';
import { CancelOrderOrPaymentDialog } from '../../services/cancel-order-or-payment-dialog';
import { ParkOrderDialog } from '../../services/park-order-dialog';
import { SaveOrderConfirmationDialog } from '../../services/save-order-confirmation-dialog';
import { MenuQuestions } from './menu-questions';
import type { MenuPage } from './menu.page';

describe('MenuQuestions', () => {
  const orderDataSubject = new Subject<unknown>();
  const priceLevelDialog = { initSetPriceLevelDialog: vi.fn(), dismiss: vi.fn(), orderDataSubject };
  const questions = [SaveOrderConfirmationDialog, CancelOrderOrPaymentDialog, ParkOrderDialog].map(
    (type) => ({ type, stub: { dismiss: vi.fn() } }),
  );
  const toastControllerMessage = vi.fn();

  function pageWith(right: unknown, canOrderBeClosed = true) {
    const activeOrder = signal<Order | undefined>(undefined);
    return {
      canOrderBeClosed: signal(canOrderBeClosed),
      canUserSetPriceLevel: right,
      autoLogout: { disableUserAutoLogOff: vi.fn() },
      themesProvider: { toastControllerMessage },
      translate: TestBed.inject(TranslateService),
      isDestroyed: false,
      activeOrder,
      isPriceLevelSet: signal(false),
      updateOrder: vi.fn((reply: unknown) => {
        activeOrder.set(Order.fromObject(reply));
        return true;
      }),
    };
  }

  let subject: MenuQuestions;
  let page: ReturnType<typeof pageWith>;

  function build(right: unknown, canOrderBeClosed = true): void {
    page = pageWith(right, canOrderBeClosed);
    subject = TestBed.runInInjectionContext(() => new MenuQuestions(page as unknown as MenuPage));
  }

  beforeEach(() => {
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: [
        provideEnglishTexts(),
        { provide: SetPriceLevelDialog, useValue: priceLevelDialog },
        ...questions.map(({ type, stub }) => ({ provide: type, useValue: stub })),
      ],
    });
    useEnglishTexts();
  });

  afterEach(() => subject.destroy());

  it.each<[string, unknown, boolean, 'dialog' | 'refused' | 'nothing']>([
    ['"YES" opens the dialog', 'YES', true, 'dialog'],
    ['"ASK_CODE" opens the dialog', 'ASK_CODE', true, 'dialog'],
    ['"NO" is refused', 'NO', true, 'refused'],
    ['a missing right is refused', undefined, true, 'refused'],
    ['an unknown value is refused', 'SOMETIMES', true, 'refused'],
    ['an order that may not be changed: nothing', 'YES', false, 'nothing'],
  ])('the price-list button: %s', (_, right, closable, expected) => {
    build(right, closable);
    subject.setPriceLevel();
    expect(priceLevelDialog.initSetPriceLevelDialog.mock.calls).toEqual(
      expected === 'dialog' ? [[right]] : [],
    );
    expect(toastControllerMessage.mock.calls).toEqual(
      expected === 'refused' ? [['Modifying the price list is not allowed']] : [],
    );
  });

  it.each([
    [2, true],
    [0, false],
  ])('a changed order with pl %s rebuilds the order, price list set: %s', (pl, set) => {
    build('YES');
    const reply = orderReply({ top: { pl } });
    orderDataSubject.next(reply);
    expect(page.updateOrder).toHaveBeenCalledWith(reply);
    expect(page.isPriceLevelSet()).toBe(set);
  });

  it('destroyed: closes every question and the dialog, and hears no further change', () => {
    build('YES');
    subject.destroy();
    orderDataSubject.next(orderReply({ top: { pl: 2 } }));
    expect(page.updateOrder).not.toHaveBeenCalled();
    expect(priceLevelDialog.dismiss).toHaveBeenCalled();
    for (const { stub } of questions) {
      expect(stub.dismiss).toHaveBeenCalled();
    }
  });
});
