/*
 * Renders the header bar with chosen inputs and checks the resulting DOM: which buttons, logo,
 * title and summary appear for each screen, on a phone and otherwise. Every test goes through
 * render, which sets the inputs, waits for the fixture and returns small query helpers.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { useEnglishTexts } from '../../../testing/dialogs';
import { HeaderNavbarComponent } from './header-navbar.component';

type Inputs = Partial<Record<string, unknown>>;

async function render(inputs: Inputs) {
  const fixture = TestBed.createComponent(HeaderNavbarComponent);
  for (const [name, value] of Object.entries(inputs)) {
    // setInput also marks the component for checking, which a plain assignment to the instance
    // would not do.
    fixture.componentRef.setInput(name, value);
  }
  // The template has to be rendered before the queries below can find anything.
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // Runs of whitespace from the template's layout become one space. A missing element gives
  // undefined, so the comparison fails instead of the query throwing.
  const text = (selector: string) =>
    element.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  // Both helpers query anew at each call, so they stay valid after a test changes an input.
  return { fixture, element, text, has: (selector: string) => !!element.querySelector(selector) };
}

describe('header-navbar-component', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTranslateService({ lang: 'en' })] });
    useEnglishTexts();
  });

  // The phone flag must make no difference while there is just a title.
  it.each([[undefined], [true]])(
    'with only a title shows menu button, logo and title (phone: %s)',
    async (phone) => {
      const bar = await render({ _componentTitle: 'Stock', _isPlatformMobile: phone });
      expect(bar.has('ion-menu-button')).toBe(true);
      expect(bar.element.querySelector('img.header-navbar-logo')?.getAttribute('src')).toBe(
        './assets/imgs/logo_vertical.svg',
      );
      expect(bar.element.querySelector('img')?.getAttribute('alt')).toBe('Branding');
      expect(bar.text('ion-title')).toBe('Stock');
      expect(bar.has('.header-action-button--viewOrderReset')).toBe(false);
      expect(bar.has('.header-navbar-summary')).toBe(false);
    },
  );

  it('the settings screen shows a settings icon and no logo', async () => {
    const bar = await render({ activeView: 'settings', _componentTitle: 'Settings' });
    expect(bar.has('img')).toBe(false);
    expect(bar.has('.header-navbar-settings-icon')).toBe(true);
    expect(bar.text('ion-title')).toBe('Settings');
  });

  it.each([
    [undefined, null, true],
    ['/settings', '/settings', false],
  ])(
    'a back link %s gives the back button its way with nothing beneath (menu button: %s)',
    async (href, defaultHref, menuButton) => {
      const bar = await render({ activeView: 'settings', backDefaultHref: href });
      // The link is read as a property of the Ionic element, not as an attribute, hence the
      // widened type.
      const back = bar.element.querySelector('ion-back-button') as HTMLElement & {
        defaultHref?: string;
      };
      // An unset link may be undefined or null; both are compared as null.
      expect(back.defaultHref ?? null).toBe(defaultHref);
      expect(bar.has('ion-menu-button')).toBe(menuButton);
    },
  );

  // Either flag alone is enough to put a star before the title.
  it.each([
    [{ _isOrderUnCommited: false, _hasNewItem: false }, 'Table 5'],
    [{ _isOrderUnCommited: true, _hasNewItem: false }, '*Table 5'],
    [{ _isOrderUnCommited: false, _hasNewItem: true }, '*Table 5'],
  ])('on the ordering screen %j gives the title %s', async (flags, title) => {
    const bar = await render({ activeView: 'menu', _componentTitle: 'Table 5', ...flags });
    expect(bar.text('.header-navbar-title')).toBe(title);
  });

  // Zero lines drop the item part altogether, and an empty amount reads as 0. The amount arrives
  // as formatted text, so "12,50" appears unchanged.
  it.each([
    [3, '12,50', '3 item(s), total 12,50'],
    [0, '12,50', 'total 12,50'],
    [undefined, '', 'total 0'],
  ])(
    'with the product search filling the phone, %s lines and amount %j read %j',
    async (count, amount, summary) => {
      const bar = await render({
        activeView: 'menu',
        _componentTitle: 'Table 5',
        _shHideMobileScreensForSearchProduct: true,
        _menuOrderedItems: count,
        _orderTotalAmount: amount,
      });
      expect(bar.text('.header-navbar-summary')).toBe(summary);
    },
  );

  it('on a phone split/move screen the reset button replaces the menu button while lines are selected', async () => {
    const bar = await render({
      activeView: 'split-move',
      _componentTitle: 'Table 5',
      _isPlatformMobile: true,
      _splitMoveScreenSelectedItemsLength: 1,
    });
    expect(bar.has('ion-menu-button')).toBe(false);
    let resets = 0;
    // Subscribed before the click, because an output does not replay earlier events to late
    // subscribers.
    bar.fixture.componentInstance.resetSplitMoveScreenSelectedItems.subscribe(() => resets++);
    (bar.element.querySelector('.header-action-button--viewOrderReset') as HTMLElement).click();
    expect(resets).toBe(1);

    // Clearing the selection on the same fixture shows that the swap is undone on a living
    // component, not just chosen at the first rendering.
    bar.fixture.componentRef.setInput('_splitMoveScreenSelectedItemsLength', 0);
    await bar.fixture.whenStable();
    expect(bar.has('ion-menu-button')).toBe(true);
    expect(bar.has('.header-action-button--viewOrderReset')).toBe(false);
  });

  it('on a tablet split/move screen selected lines keep the menu button', async () => {
    // Leaving _isPlatformMobile unset is what makes this the tablet case; the selected lines alone
    // must not bring up the reset button.
    const bar = await render({
      activeView: 'split-move',
      _splitMoveScreenSelectedItemsLength: 2,
    });
    expect(bar.has('ion-menu-button')).toBe(true);
    expect(bar.has('.header-action-button--viewOrderReset')).toBe(false);
  });
});
