/*
 * Tests the phone menu pane through a harness that stands in for its services and lets a test
 * answer menu and stock loads by hand. The fixture pages cover both shapes, one with sub-menus and
 * two with articles directly on the page. Most tests create the pane, act through a click, a
 * method call or a service message, run change detection, and then read article ids from the first
 * page. Others compare emitted actions or the loads the harness recorded.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';

import type { MenuPaneAction } from '../../models/menu-pane-action';
import { settle } from '../../../testing/dialogs';
import {
  article,
  menu,
  MenuPaneHarness,
  slideViewOf,
  settingsWith,
  stock,
} from '../../../testing/menu-pane-harness';
import { PhoneMenuComponent } from './phone-menu.component';

/**
 * Has a unit prompt on purpose: this pane must still report a tap on it with an empty prompt.
 */
const cheese = article('Cheese by weight', { id: 12, s: 4098, unitPrompt: 'kg' });
/**
 * Ids run in step, sub-menus 60 to 64 and articles 100 to 104, so article 102 on screen means that
 * sub-menu 62 is open.
 */
const subMenus = Array.from({ length: 5 }, (_, i) =>
  menu(`Menu ${i}`, [article(`Article ${i}`, { id: 100 + i, image: `a${i}.png` })], 60 + i),
);
const pages = [
  menu('Food', subMenus),
  menu('Drinks', [cheese, article('Water', { id: 21 })]),
  menu('Desserts', [article('Pie', { id: 31 })]),
];

describe('PhoneMenuComponent', () => {
  let harness: MenuPaneHarness;
  let fixture: ComponentFixture<PhoneMenuComponent>;
  let pane: PhoneMenuComponent;
  let actions: MenuPaneAction[];

  // The given inputs are spread last and can replace the default pages. The callback names the
  // output whose actions are collected. The outer parentheses are needed for destructuring into
  // variables that already exist.
  async function create(inputs: Record<string, unknown> = {}): Promise<void> {
    ({ fixture, pane, actions } = await harness.createPane(
      PhoneMenuComponent,
      { menuListItems: pages, ...inputs },
      (created) => created._executeFuncName,
    ));
  }

  // Looked up at each call, so a page rebuilt by change detection is not read through an old
  // element.
  const firstPage = () => fixture.nativeElement.querySelector('.phone-menu__page') as HTMLElement;
  const shownTiles = (page: HTMLElement = firstPage()) =>
    [...page.querySelectorAll<HTMLElement>('menu-tile-component')].map((tile) =>
      Number(tile.dataset['article']),
    );

  beforeEach(() => {
    harness = new MenuPaneHarness();
  });

  it('lists the sub-menus and shows the first one; a tap on the third shows only its tiles', async () => {
    await create({ menuListId: 1000, settings: settingsWith({ max_columns: 7 }) });
    const entries = [...firstPage().querySelectorAll<HTMLElement>('.phone-menu__nav-entry')];
    expect(entries.map((entry) => entry.textContent?.trim())).toEqual([
      'Menu 0',
      'Menu 1',
      'Menu 2',
      'Menu 3',
      'Menu 4',
    ]);
    expect(shownTiles()).toEqual([100]);

    entries[2].click();
    fixture.detectChanges();
    expect(shownTiles()).toEqual([102]);
    expect(firstPage().querySelector('.phone-menu__section')?.id).toBe('submenu-62');

    // A second tap on the open entry must not close it: toggleMenuVisibility sets the id and does
    // not flip it.
    entries[2].click();
    fixture.detectChanges();
    expect(shownTiles()).toEqual([102]);
  });

  it('a page picked in the host tab bar opens on its first sub-menu', async () => {
    await create();
    // Moves page 0 away from its first sub-menu; without this the final check would pass even if
    // the slide change did nothing.
    pane.toggleMenuVisibility({}, 63, 0);
    fixture.detectChanges();
    harness.menuProvider.slideChangeSubject.next({ slideTo: 0 });
    fixture.detectChanges();
    expect(shownTiles()).toEqual([100]);
  });

  it('shows the host page index and reports swipes as a plain index', async () => {
    await create({ _menuRootIndex: 0 });
    const slides = slideViewOf(fixture);
    // The spy is set after creation, so the turn made when the view became ready is not counted.
    const slideTo = vi.spyOn(slides, 'slideTo');
    const swipes: number[] = [];
    pane._slideChanged.subscribe((index) => swipes.push(index));

    fixture.componentRef.setInput('_menuRootIndex', 2);
    fixture.detectChanges();
    // A swipe has already moved the slides, so the pane stores and emits the index without turning
    // again. This is why one slideTo call is expected at the end.
    pane.slideChanged(1);

    expect(slideTo).toHaveBeenCalledWith(2, true);
    expect(swipes).toEqual([1]);
    expect(pane.menuRootIndex).toBe(1);
    // The request service's slide changes do not move this pane.
    harness.menuProvider.slideChangeSubject.next({ slideTo: 0 });
    expect(slideTo).toHaveBeenCalledTimes(1);
  });

  // Mixing changes what a tap does, while a press adds multiple items. Only the plain tap carries
  // a unit prompt.
  it.each([
    ['tap', false, { funcName: 'newOrderAddItem', upt: '' }],
    ['tap', true, { funcName: 'mixArticleItem' }],
    ['press', false, { funcName: 'newOrderAddMultipleItems' }],
  ] as const)(
    'a %s (mixing %s) on a unit-prompt article emits %o',
    async (gesture, mixing, part) => {
      await create({ activeScreen: 'menu', _mixingItemsMode: mixing });
      if (gesture === 'tap') {
        pane.menuItemShortPress({}, cheese);
      } else {
        pane.menuItemLongPress({}, cheese);
      }
      expect(actions).toEqual([expect.objectContaining({ ...part, menuItemId: 12 })]);
      // objectContaining ignores additional keys, so the absence of the prompt in the other two
      // actions needs its own check.
      expect('upt' in actions[0]).toBe(part.funcName === 'newOrderAddItem');
    },
  );

  it('loads the stock once the view is ready and shows "R" after the stock badge', async () => {
    // Built without createPane, so the test can look at the loads before the first change
    // detection. The load waits for the view and then for the permissions promise, hence the
    // settle after detectChanges.
    fixture = TestBed.createComponent(PhoneMenuComponent);
    fixture.componentRef.setInput('menuListItems', pages);
    fixture.componentRef.setInput('activeScreen', 'stock');
    expect(harness.stockLoads).toEqual([]);
    fixture.detectChanges();
    await settle();
    expect(harness.stockLoads.map((load) => load.kind)).toEqual(['stock']);

    await harness.answerStock([stock(100, { stock: 4, al: 4, dsr: true })]);
    fixture.detectChanges();
    const badges = [...firstPage().querySelectorAll('.menu-tile__badge')].map((b) =>
      b.textContent?.trim(),
    );
    expect(badges).toEqual(['4', 'R']);
  });

  // Article 100 is the one tile shown on the first page and it has an image, so switching pictures
  // on gives exactly one. The changed column count must neither trigger a menu load nor alter the
  // shown sub-menu.
  it('a settings change only decides the pictures; it reloads nothing', async () => {
    await create({ menuListId: 1000, settings: settingsWith({ enable_product_images: false }) });
    const pictures = () => firstPage().querySelectorAll('img').length;
    expect(pictures()).toBe(0);

    harness.settingsChanged(settingsWith({ enable_product_images: true, max_columns: 3 }));
    fixture.detectChanges();

    expect(pictures()).toBe(1);
    expect(harness.menuLoads).toEqual([]);
    expect(shownTiles()).toEqual([100]);
  });

  it('a menu update of its own root reloads the pages, showing each first sub-menu again', async () => {
    await create({ menuListId: 1000 });
    // Opens the last sub-menu, so that seeing article 100 afterwards proves the choice was reset.
    // Replacing the pages sets each page to the id of its first child, here 60.
    pane.toggleMenuVisibility({}, 64, 0);
    harness.channel.next({ action: 'MENU_UPDATE', operation_id: 'op-1' });
    // The reload stays pending until the test resolves it, and the new pages arrive only after
    // settle; reading the tiles earlier would show the old choice.
    harness.menuLoads[0].reply.resolve(menu('Root', pages));
    await settle();
    fixture.detectChanges();
    expect(shownTiles()).toEqual([100]);
    expect(harness.stockLoads).toHaveLength(2);
  });
});
