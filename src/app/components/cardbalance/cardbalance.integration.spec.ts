/*
 * Mounts the card balance component in a logged-in demo session and drives it through its DOM:
 * raise the input, wait for the overlay or the chooser, enter a card, read the balance line,
 * print. The checks cover the rendered text, the requests the session reports and the replies to
 * refused prints.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';

import { DemoSession, until } from '../../../testing/demo-session';
import { dismissAllModals, tap, waitForTopModal } from '../../../testing/dialogs';
import { MenuProvider } from '../../services/menu-provider';
import { CardbalanceComponent } from './cardbalance.component';

// The card balance mounted with the real services against the demo back office.
describe('card balances against the demo back office', () => {
  let session: DemoSession;
  let fixture: ComponentFixture<CardbalanceComponent>;

  beforeEach(async () => {
    // A random name for each test, so that tests do not share a session.
    session = new DemoSession(`balance-${Math.random().toString(36).slice(2, 10)}`);
    await session.logIn();
    fixture = TestBed.createComponent(CardbalanceComponent);
    fixture.componentRef.setInput('deviceId', session.uid);
    fixture.detectChanges();
  });

  afterEach(async () => {
    // Modals are closed first, before the test bed tears down its services.
    await dismissAllModals();
    TestBed.resetTestingModule();
  });

  const root = () => fixture.nativeElement as HTMLElement;
  const balanceLine = () => {
    fixture.detectChanges();
    return root().querySelector('.card-balance__balance')?.textContent?.trim();
  };

  async function readCard(card: string): Promise<void> {
    const field = root().querySelector('.xafaxCardId-field') as HTMLInputElement;
    field.value = card;
    field.dispatchEvent(new Event('input'));
    (root().querySelector('.card-balance__confirm') as HTMLElement).click();
    // The component sets lastScannedCardId after the balance text, so once it equals the card the
    // balance line can be checked.
    await until(() => fixture.componentInstance.lastScannedCardId() === card);
  }

  it('shows the balance of a card and prints it', async () => {
    fixture.componentRef.setInput('shExecuteCardBalance', true);
    await until(() => fixture.componentInstance.shStartCardBalanceCheck());
    fixture.detectChanges();
    expect(root().querySelector('.card-balance__title')?.textContent?.trim()).toBe(
      'Balance Gift card',
    );

    await readCard('GIFT-1001');
    const direct = (await TestBed.inject(MenuProvider).getCardBalance(
      session.uid,
      1,
      'GIFT-1001',
    )) as { balanceString: string };
    expect(balanceLine()).toBe(`Balance ${direct.balanceString}`);

    (root().querySelector('.card-balance__print') as HTMLElement).click();
    await until(async () => (await session.report()).requests.includes('413'));
    const requests = (await session.report()).requests;
    // Compared as a whole from the first '22' on, so an extra request fails the test. The balance
    // was asked for twice: by the component and by the direct call above.
    expect(requests.slice(requests.indexOf('22'))).toEqual(['22', '23', '23', '413']);
  });

  it.each([
    ['an unknown balance method', 99, 'GIFT-1001'],
    ['no card', 1, ''],
  ])('printing the balance of %s is refused', async (_case, method, card) => {
    // The refusal comes as a warning inside a resolved reply, not as a rejected promise.
    const reply = await TestBed.inject(MenuProvider).printCardBalance(session.uid, method, card);
    expect(reply).toMatchObject({ e: { s: 'WARNING' } });
  });

  it('a second balance method is chosen in the chooser', async () => {
    await session.control({ action: 'ADD_BALANCE_METHOD' });
    fixture.componentRef.setInput('shExecuteCardBalance', true);
    const chooser = await waitForTopModal();
    const loyalty = [...chooser.querySelectorAll<HTMLElement>('.chooser-row')].find(
      (row) => row.textContent?.trim() === 'Loyalty card',
    )!;
    await tap(loyalty);
    await until(() => fixture.componentInstance.shStartCardBalanceCheck());
    await readCard('LOYAL-7');
    // Fixes only the format, a euro amount with two decimals, and leaves the amount itself open.
    expect(balanceLine()).toMatch(/^Balance € \d+\.\d\d$/);
  });
});
