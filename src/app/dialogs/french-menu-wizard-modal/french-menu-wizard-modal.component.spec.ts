/*
 * Drives the set-menu wizard as a user would, inside a real modal, with the server replaced by
 * Angular's HTTP testing controller. Each test opens the wizard, answers its tree request and then
 * its stock request, taps through the pages, and compares the closing result in the wire form that
 * is sent for an order. A request that is left unanswered or was not expected fails the test in
 * afterEach, so the tests also prove which requests are not made. The later tests add the option
 * and extras dialogs that open on top of the wizard.
 */
import { TestBed } from '@angular/core/testing';
import type { HttpTestingController } from '@angular/common/http/testing';

import {
  dismissAllModals,
  openThroughModalProvider,
  pressHardwareBack,
  provideEnglishTexts,
  settle,
  STILL_OPEN,
  useEnglishTexts,
  waitUntil,
} from '../../../testing/dialogs';
import { BASE, setUpRequestTesting, UID } from '../../../testing/request-harness';
import { typeNote, waitForDialog, WizardDriver } from '../../../testing/set-menu-wizard-driver';
import { themesStub } from '../../../testing/themes-stub';
import { Converters } from '../../models/converters';
import { FrenchMenuOrderItem, type FrenchMenuInnerItem } from '../../models/order-item';
import type { MenuProvider } from '../../services/menu-provider';
import { ModalProvider } from '../../services/modal-provider';
import { UserPermissions } from '../../services/user-permissions';
import { FrenchMenuWizardModal } from './french-menu-wizard-modal.component';

/**
 * Builds one entry of the menu tree as the server sends it: id, title, type number and children.
 * The tree has three levels: the menu, its groups and their articles.
 */
const node = (i: number, t: string, s = 2, c: unknown[] = []) => ({ i, t, clr: 0, s, img: [], c });
/**
 * Tapping an article of this type makes the wizard ask for its options; articles with node's
 * default type send no such request.
 */
const WITH_OPTIONS = 1026;

/**
 * Groups passed in replace the three default courses. Calling it without arguments means the
 * defaults, so the test for a menu without groups has to build its own tree.
 */
const threeCourses = (...groups: unknown[]) => ({
  m: {
    m: node(
      1204,
      'Three-course menu',
      8194,
      groups.length > 0
        ? groups
        : [
            node(12041, 'Starter', 1, [node(12411, 'Soup'), node(12412, 'Salad')]),
            node(12042, 'Main course', 1, [
              node(12421, 'Steak', WITH_OPTIONS),
              node(12422, 'Sea bass'),
            ]),
            node(12043, 'Dessert', 1, [
              node(12431, 'Ice cream', WITH_OPTIONS),
              node(12432, 'Cheese'),
            ]),
          ],
    ),
  },
});
/**
 * Only the soup has a stock entry, so its row reads 'Soup | 20 | low-attention' while the other
 * rows show an empty stock.
 */
const STOCK = { data: [{ i: 12411, stock: 20, al: 0 }] };

const TREE_URL = `${BASE}/pm?uid=${UID}&a=16&i=1204`;
const STOCK_URL = `${BASE}/pm?uid=${UID}&i=0&a=13&d=0`;
/**
 * Differs from GLOBAL_URL only by the c parameter. expectOne compares the whole address, so the
 * options of one article and the global extras cannot be mistaken for each other.
 */
const optionsUrl = (id: number) => `${BASE}/pm?uid=${UID}&a=26&c=${id}`;
const GLOBAL_URL = `${BASE}/pm?uid=${UID}&a=26`;

/**
 * Only the pepper sauce carries an o value. It must come back in the wire form as "o":78, while
 * Bearnaise is sent without that key.
 */
const sauces = {
  m: {
    title: 'Sauce',
    options: [
      { item: 9114, title: 'Pepper sauce', s: 2, o: 78 },
      { item: 9115, title: 'Bearnaise', s: 2 },
    ],
    min: 0,
    max: 2,
  },
};
const toppings = {
  m: { title: 'Toppings', options: [{ item: 9301, title: 'Whipped cream', s: 2 }], max: 3 },
};

/** A set-menu line of the order with a steak (a note and a sauce) and a soup. */
function setMenuLine(): FrenchMenuOrderItem {
  // The dessert group 12043 is left out on purpose: the tests need a group the line did not fill.
  // The line id 55 returns as pi=55 in the tree request.
  return FrenchMenuOrderItem.fromObject({
    i: 55,
    r: 3,
    type: 'SALES',
    status: 'CONFIRMED',
    c: '1',
    t: 'Three-course menu',
    n: '42.00',
    a: '42.00',
    fm: true,
    productid: 1204,
    isfullyordered: false,
    frenchMenuItems: [
      { productid: 12411, french_menu: 12041, status: 'CONFIRMED', t: 'Soup', c: '1', st: [] },
      {
        productid: 12421,
        french_menu: 12042,
        status: 'CONFIRMED',
        t: 'Steak',
        c: '1',
        st: [
          { n: true, t: 'medium rare' },
          { id: 9114, t: 'Pepper sauce', c: '1', a: '2.50', s: 1024, o: 78, status: 'CONFIRMED' },
        ],
      },
    ],
  });
}

/** The wire form the ordering screen sends for the choices (the `fm` list). */
const wire = (result: unknown) =>
  JSON.stringify(Converters.newFrenchMenuData(result as FrenchMenuInnerItem[]));

describe('french-menu-wizard-modal', () => {
  let http: HttpTestingController;
  let menu: MenuProvider;
  let toasts: ReturnType<typeof themesStub>['stub'];

  beforeEach(() => {
    const themes = themesStub();
    toasts = themes.stub;
    ({ http, menu } = setUpRequestTesting([provideEnglishTexts(), themes.provider]));
    // The expected addresses carry this id as uid, so it has to be in place before a wizard sends
    // its first request.
    TestBed.inject(UserPermissions).deviceId = UID;
    useEnglishTexts();
  });
  afterEach(async () => {
    await dismissAllModals();
    // The module is reset even when verify throws, so that one test's open request does not make
    // the following tests fail as well.
    try {
      http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  /** Opened as the ordering screen opens it; the tree and the stock answered when given. */
  async function open(
    params: Record<string, unknown>,
    tree: object | null = threeCourses(),
    treeUrl = TREE_URL,
  ) {
    // The stock request is sent only after the tree has arrived, hence the settle between the two
    // answers. With tree set to null nothing is answered, and the test itself plays the loading
    // phase.
    const dialog = await openThroughModalProvider(FrenchMenuWizardModal, params);
    const wizard = new WizardDriver(dialog.modal);
    if (tree) {
      http.expectOne(treeUrl).flush(tree);
      await settle();
      http.expectOne(STOCK_URL).flush(STOCK);
      await waitUntil(
        () => wizard.footer().length > 0 && !!dialog.modal.querySelector('page-markers-component'),
      );
    }
    return { dialog, wizard };
  }

  const answer = async (url: string, reply: object) => {
    http.expectOne(url).flush(reply);
    await settle(5);
  };

  it('loads the tree and then the stock, unrecorded, before its pages appear', async () => {
    const { dialog, wizard } = await open({ ProductID: 1204 }, null);
    expect([wizard.markers().length, wizard.pageTitles(), wizard.footer()]).toEqual([
      0,
      [],
      ['Cancel', 'Next'],
    ]);
    // A tap on Next while loading must have no effect: once the pages are there, the wizard still
    // stands on page 0.
    await wizard.button('Next');
    http.expectOne(TREE_URL).flush(threeCourses());
    await settle();
    expect(wizard.markers()).toHaveLength(0);
    http.expectOne(STOCK_URL).flush(STOCK);
    await waitUntil(() => wizard.markers().length > 0, 'the pages');
    // The last recorded request is what the error details show, so this background read must not
    // take its place.
    expect(menu.currentRequest.requestName).not.toBe('Get french menu tree');
    expect(wizard.pageTitles()).toEqual(['Starter', 'Main course', 'Dessert']);
    const where = () => [wizard.activePage(), ...wizard.footer()];
    expect(where()).toEqual([0, 'Cancel', 'Next']);
    await wizard.button('Next');
    expect(where()).toEqual([1, 'Back', 'Next']);
    await wizard.button('Next');
    expect(where()).toEqual([2, 'Back', 'OK']);
    await wizard.button('Back');
    expect(where()).toEqual([1, 'Back', 'Next']);
    await wizard.page(2);
    await wizard.button('OK');
    // Confirming without any choice gives an empty list, which differs from the undefined of a
    // cancelled wizard.
    expect(await dialog.outcome()).toEqual([]);
  });

  it.each<[string, unknown[], string[]]>([
    [
      'one group shows Cancel and OK on its only page',
      [node(1, 'Menu', 1, [node(2, 'Soup')])],
      ['Cancel', 'OK'],
    ],
    ['no group: Next does nothing', [], ['Cancel', 'Next']],
  ])('%s', async (_, groups, footer) => {
    const { dialog, wizard } = await open(
      { ProductID: 1204 },
      { m: { m: node(1204, 'Menu', 8194, groups) } },
    );
    expect(wizard.footer()).toEqual(footer);
    // footer[1] is the right-hand button: OK closes the wizard with an empty list, whereas Next
    // has no page to go to and leaves it open.
    await wizard.button(footer[1]);
    if (footer[1] === 'Next') {
      expect(await dialog.outcome()).toBe(STILL_OPEN);
      await wizard.button('Cancel');
      expect(await dialog.outcome()).toBeUndefined();
    } else {
      expect(await dialog.outcome()).toEqual([]);
    }
  });

  it('a new set menu: one choice per group, in page order, empty groups left out', async () => {
    const { dialog, wizard } = await open({ ProductID: 1204 });
    await wizard.page(2);
    await wizard.tap('Cheese');
    await wizard.page(0);
    await wizard.tap('Soup');
    await wizard.tap('Salad');
    // Salad took the place of Soup, since a group holds one choice, so only one row is marked as
    // selected.
    expect(wizard.describe()).toEqual(['Soup | 20 | low-attention', 'Salad |  | - | selected']);
    await wizard.page(2);
    await wizard.button('OK');
    // The cheese was chosen first but comes second, because the result follows the order of the
    // groups. The main course, with no choice, adds no entry.
    expect(wire(await dialog.outcome())).toBe(
      '[{"i":12412,"l":12041,"c":1,"opt":[]},{"i":12432,"l":12043,"c":1,"opt":[]}]',
    );
  });

  it('sends nothing and closes without result when opened without a product id', async () => {
    const values: unknown[] = [];
    // Opened without the open() helper, which would wait for requests that do not come here.
    // verify in afterEach confirms that none was sent.
    TestBed.inject(ModalProvider)
      .initRXModal(FrenchMenuWizardModal, { ProductID: undefined })
      .subscribe((value) => values.push(value));
    for (let i = 0; i < 50 && values.length === 0; i++) {
      await settle(5);
    }
    // Exactly one value arrives, and it is undefined, just as after Cancel.
    expect(values).toEqual([undefined]);
  });

  it.each<[string, 'refused' | 'failed', string]>([
    ['a refused tree', 'refused', 'No such set menu'],
    ['a failed stock read', 'failed', 'The operation failed, check your network connection'],
  ])('%s is reported; the wizard stays loading and Cancel closes it', async (_, how, text) => {
    const { dialog, wizard } = await open({ ProductID: 1204 }, null);
    if (how === 'refused') {
      // A refusal is a successful HTTP reply with an e object, whose text is shown as it is. No
      // stock request may follow, or verify would fail.
      http.expectOne(TREE_URL).flush({ e: { s: 'WARNING', t: text } });
    } else {
      http.expectOne(TREE_URL).flush(threeCourses());
      await settle();
      // A network error carries no server text, so the general connection message is expected.
      http.expectOne(STOCK_URL).error(new ProgressEvent('error'));
    }
    await waitUntil(() => toasts.toastControllerMessage.mock.calls.length > 0, 'the message');
    expect(toasts.toastControllerMessage).toHaveBeenCalledWith(text);
    expect(wizard.markers()).toHaveLength(0);
    await wizard.button('Cancel');
    expect(await dialog.outcome()).toBeUndefined();
  });

  describe('a changed line', () => {
    // The default parameter builds a fresh line on each call. The tree address gains the line's id
    // as pi=55.
    const openLine = (line = setMenuLine()) =>
      open({ ProductID: 1204, OrderItem: line }, threeCourses(), `${TREE_URL}&pi=55`);

    // Only choices that differ from the line are returned. Soup chosen again has the same id, no
    // note and no extras, so it drops out. An empty note counts as a change, because '' serialises
    // to '""' and a missing note to undefined.
    it.each<[string, (wizard: WizardDriver) => Promise<void>, string]>([
      ['confirmed untouched gives an empty list', async () => undefined, '[]'],
      [
        'the same article chosen again without note or extras is unchanged',
        (w) => w.tap('Soup'),
        '[]',
      ],
      [
        'another article in a group is changed',
        (w) => w.tap('Salad'),
        '[{"i":12412,"l":12041,"c":1,"opt":[]}]',
      ],
      [
        'an empty note where there was none is changed',
        async (w) => {
          await w.note('Soup');
          await typeNote('');
        },
        '[{"i":12411,"l":12041,"c":1,"note":"","opt":[]}]',
      ],
      [
        'a first choice in a group the line left empty is changed',
        async (w) => {
          await w.page(2);
          await w.tap('Cheese');
        },
        '[{"i":12432,"l":12043,"c":1,"opt":[]}]',
      ],
    ])('%s', async (_, act, result) => {
      const line = setMenuLine();
      // Taken before the wizard opens and compared at the end, to prove that the wizard edits its
      // own copies and a cancelled or confirmed change leaves the order line as it was.
      const before = JSON.stringify(line.innerItems);
      const { dialog, wizard } = await openLine(line);
      await act(wizard);
      await wizard.page(2);
      await wizard.button('OK');
      expect(wire(await dialog.outcome())).toBe(result);
      expect(JSON.stringify(line.innerItems)).toBe(before);
    });

    it('an empty note leaves the note button unmarked; a typed one marks it', async () => {
      const { wizard } = await openLine();
      await wizard.note('Soup');
      await typeNote('');
      // The empty note is part of the choice and would be sent, yet the row shows no note mark;
      // only a note with text gets one.
      expect(wizard.describe()[0]).toBe('Soup | 20 | low-attention | selected');
      await wizard.note('Soup');
      await typeNote('no croutons');
      expect(wizard.describe()[0]).toBe('Soup | 20 | low-attention | selected | note');
    });

    // Tapping Steak again creates a new choice without note or extras. The old extras go to the
    // option dialog as its preselection, and Cancel hands them back, so the sauce survives while
    // the note 'medium rare' is gone.
    it("re-choosing an article with options and cancelling keeps the line's extras for it", async () => {
      const { dialog, wizard } = await openLine();
      await wizard.page(1);
      expect(wizard.describe()[0]).toBe('Steak |  | - | selected | note | extras');
      await wizard.tap('Steak');
      await answer(optionsUrl(12421), sauces);
      const options = await waitForDialog('menu-item-extra-option-modal');
      options.querySelector<HTMLElement>('ion-button.cancel')!.click();
      await settle(5);
      expect(wizard.describe()[0]).toBe('Steak |  | - | selected | extras');
      await wizard.page(2);
      await wizard.button('OK');
      // There is no note key, and the sauce is the one from the line. The dropped note alone is
      // enough for the steak to count as changed.
      expect(wire(await dialog.outcome())).toBe(
        '[{"i":12421,"l":12042,"c":1,"opt":[{"i":9114,"c":1,"s":0,"o":78}]}]',
      );
    });
  });

  it("a second article with options is not handed the first one's options", async () => {
    const { dialog, wizard } = await open({ ProductID: 1204 });
    await wizard.page(1);
    await wizard.tap('Steak');
    await answer(optionsUrl(12421), sauces);
    let options = await waitForDialog('menu-item-extra-option-modal');
    // Index 1 is Bearnaise, the second option in sauces, which appears below as 9115.
    [...options.querySelectorAll<HTMLElement>('ion-item.option-row')][1].click();
    await settle();
    options.querySelector<HTMLElement>('ion-button.ok')!.click();
    await settle(5);
    await wizard.page(2);
    await wizard.tap('Ice cream');
    await answer(optionsUrl(12431), toppings);
    options = await waitForDialog('menu-item-extra-option-modal');
    options.querySelector<HTMLElement>('ion-button.cancel')!.click();
    await settle(5);
    // Had the steak's sauce been passed on as the preselection, cancelling would have given it to
    // the ice cream and this row would end in 'extras'.
    expect(wizard.describe()[0]).toBe('Ice cream |  | - | selected');
    await wizard.button('OK');
    expect(wire(await dialog.outcome())).toBe(
      '[{"i":12421,"l":12042,"c":1,"opt":[{"i":9115,"c":1,"s":0}]},{"i":12431,"l":12043,"c":1,"opt":[]}]',
    );
  });

  it('global extras replace the choice extras; a refused request opens nothing', async () => {
    const { dialog, wizard } = await open({ ProductID: 1204 });
    await wizard.tap('Salad');
    await wizard.extras('Salad');
    // The refusal is answered first and the same button is tapped again afterwards, which also
    // shows that a refused request does not block the next attempt.
    await answer(GLOBAL_URL, { e: { s: 'WARNING', t: 'No extras today' } });
    await waitUntil(() => toasts.toastControllerMessage.mock.calls.length > 0, 'the message');
    expect(toasts.toastControllerMessage).toHaveBeenCalledWith('No extras today');
    await wizard.extras('Salad');
    await answer(GLOBAL_URL, {
      m: {
        title: 'Remarks',
        options: [{ title: 'Kitchen', s: 1, options: [{ item: 9901, title: 'No salt', s: 2 }] }],
      },
    });
    const extras = await waitForDialog('menu-item-extra-multiple-option-modal');
    expect(extras.querySelector('ion-title')!.textContent!.trim()).toBe('Salad');
    expect(extras.querySelector('.option-page__title')!.textContent!.trim()).toBe('Remarks');
    // The first click opens the Kitchen group, so by the second click the first row is 'No salt',
    // the 9901 in the result.
    extras.querySelector<HTMLElement>('ion-item.option-row')!.click();
    await settle();
    extras.querySelector<HTMLElement>('ion-item.option-row')!.click();
    await settle();
    extras.querySelector<HTMLElement>('ion-button.ok')!.click();
    await settle(5);
    expect(wizard.describe()[1]).toBe('Salad |  | - | selected | extras');
    await wizard.page(2);
    await wizard.button('OK');
    expect(wire(await dialog.outcome())).toBe(
      '[{"i":12412,"l":12041,"c":1,"opt":[{"i":9901,"c":1,"s":0}]}]',
    );
  });

  it('an option reply that comes after the choice was replaced opens no dialog', async () => {
    const { dialog, wizard } = await open({ ProductID: 1204 });
    await wizard.page(1);
    await wizard.tap('Steak');
    // Takes the request without answering it, so that the reply can arrive after the choice has
    // changed.
    const late = http.expectOne(optionsUrl(12421));
    await wizard.tap('Sea bass');
    // Flushing a cancelled request would throw, so the request is still alive here and it is the
    // late reply that the wizard ignores.
    late.flush(sauces);
    await settle(5);
    expect(document.querySelector('menu-item-extra-option-modal')).toBeNull();
    await wizard.page(2);
    await wizard.button('OK');
    expect(wire(await dialog.outcome())).toBe('[{"i":12422,"l":12042,"c":1,"opt":[]}]');
  });

  it('the back button closes the open option dialog first, then the wizard without result', async () => {
    const { dialog, wizard } = await open({ ProductID: 1204 });
    await wizard.page(1);
    await wizard.tap('Steak');
    await answer(optionsUrl(12421), sauces);
    await waitForDialog('menu-item-extra-option-modal');
    // The first press may reach only the topmost dialog. The steak stays chosen without extras,
    // and the wizard is still open until the second press.
    await pressHardwareBack();
    await settle(5);
    expect(document.querySelector('menu-item-extra-option-modal')).toBeNull();
    expect(wizard.describe()[0]).toBe('Steak |  | - | selected');
    expect(await dialog.outcome()).toBe(STILL_OPEN);
    await pressHardwareBack();
    expect(await dialog.outcome()).toBeUndefined();
  });
});
