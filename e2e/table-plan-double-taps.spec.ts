import type { Page } from '@playwright/test';

import { logInWithPin, openDevice, requestAsDevice } from './device';
import { expect, test } from './fixtures';
import {
  countOf,
  doubleTap,
  HELD_MS,
  holdNextReply,
  PHONE,
  pressBack,
  TABLET,
  watchActionCodes,
} from './gestures';
import {
  carryTo,
  expectArea,
  expectPlan,
  mapTile,
  openGardenPlan,
  ordersOn,
  pickUpOrder,
  tile,
} from './table-plan';

/**
 * A new waiter on a busy Wi-Fi: the back office holds its reply to one request of a table's road,
 * and the waiter taps again 130 ms later on the same spot, taps another table, drags again or goes
 * Back meanwhile. The table's road sends its requests once and ends where it was meant to.
 */

const SELECT_AREA = 2;
const AREA_CHILDREN = 3;
const ORDERS_ON_TABLE = 90;
const SELECT_ORDER = 40;
const OPEN_ORDER = 80;
const AREAS_BY_NUMBER = 32;
const MOVE = 190;
const MERGE = 195;
const GARDEN_1 = 311;
const GARDEN_2 = 312;
const GARDEN_3 = 313;

const deviceIdOf = (name: string) =>
  `e2e-plan-double-${name}-${test.info().workerIndex}-${Date.now().toString(36)}`;

/** The user's area grid, with a tomato soup sent on Table 1 of the restaurant, shown there. */
async function restaurantWithOrderOnTable1(page: Page, name: string): Promise<string> {
  const uid = deviceIdOf(name);
  await openDevice(page, uid);
  await logInWithPin(page, '1111');
  await expectArea(page, 'Velto Demo');
  for (const query of ['a=2&f=101&o=2', 'a=30&f=101&o=2', 'a=20&i=1101&c=1', 'a=50']) {
    await requestAsDevice(page, uid, query);
  }
  await tile(page, 'Restaurant').tap();
  await expectArea(page, 'Restaurant');
  await expect(tile(page, 'Table 1')).toHaveClass(/hasOrder/);
  return uid;
}

async function gardenPlan(page: Page, name: string): Promise<string> {
  const uid = deviceIdOf(name);
  await openDevice(page, uid);
  await logInWithPin(page, '1111');
  await openGardenPlan(page);
  return uid;
}

const drawer = (page: Page) => page.locator('ion-menu[menu-id="tabledrawer-nav"] table-drawer');

/** The right-hand table drawer of a user who opens tables by number, with "3" typed. */
async function drawerWithTable3(page: Page, name: string): Promise<string> {
  const uid = deviceIdOf(name);
  await openDevice(page, uid);
  await logInWithPin(page, '7107');
  await expect(page).toHaveURL(/\/facilities$/);
  await page.evaluate(() => {
    const menu = document.querySelector('ion-menu[menu-id="tabledrawer-nav"]');
    return (menu as unknown as { open(): Promise<boolean> } | null)?.open();
  });
  await expect(drawer(page)).toBeVisible();
  await drawer(page).locator('button[data-key="3"]').tap();
  return uid;
}

const menuTitle = (page: Page) => page.locator('page-menu .header-navbar-title');

interface HeldReplyCase {
  readonly name: string;
  /** The action code whose reply is held. */
  readonly held: number;
  /** The screen before the hasty taps; gives the device id. */
  readonly arrange: (page: Page, name: string) => Promise<string>;
  /** What the user does while the reply is held; the first step sends the held request. */
  readonly act: (page: Page) => Promise<void>;
  /** What the user has once the reply came. */
  readonly outcome: (page: Page, uid: string) => Promise<void>;
  /** How many requests of each action code were sent from the first tap on. */
  readonly sent: Readonly<Record<number, number>>;
}

const CASES: readonly HeldReplyCase[] = [
  {
    name: 'a table with an order tapped twice opens its order once',
    held: SELECT_AREA,
    arrange: restaurantWithOrderOnTable1,
    act: (page) => doubleTap(page, tile(page, 'Table 1')),
    outcome: (page) => expect(menuTitle(page)).toHaveText('Table 1'),
    sent: { [SELECT_AREA]: 1, [ORDERS_ON_TABLE]: 1, [SELECT_ORDER]: 1, [OPEN_ORDER]: 1 },
  },
  {
    name: 'Back in the title bar while a table opens waits: no other area is read',
    held: OPEN_ORDER,
    arrange: restaurantWithOrderOnTable1,
    act: async (page) => {
      await tile(page, 'Table 1').tap();
      await page.locator('page-facilities ion-button.facilities__back').tap();
    },
    outcome: (page) => expect(menuTitle(page)).toHaveText('Table 1'),
    sent: { [OPEN_ORDER]: 1, [AREA_CHILDREN]: 0 },
  },
  {
    name: "the device's back button while a table opens waits: no other area is read",
    held: OPEN_ORDER,
    arrange: restaurantWithOrderOnTable1,
    act: async (page) => {
      await tile(page, 'Table 1').tap();
      await expect.poll(() => page.locator('page-facilities').count()).toBe(1);
      await pressBack(page);
    },
    outcome: (page) => expect(menuTitle(page)).toHaveText('Table 1'),
    sent: { [OPEN_ORDER]: 1, [AREA_CHILDREN]: 0 },
  },
  {
    name: 'on the drawn plan, a table with an order tapped twice opens its order once',
    held: SELECT_AREA,
    arrange: gardenPlan,
    act: (page) => doubleTap(page, mapTile(page, 'Garden 1')),
    outcome: (page) => expect(menuTitle(page)).toHaveText('Garden 1'),
    sent: { [SELECT_AREA]: 1, [ORDERS_ON_TABLE]: 1, [SELECT_ORDER]: 1, [OPEN_ORDER]: 1 },
  },
  {
    name: 'Back on the drawn plan while a table opens waits: the area grid is not opened',
    held: OPEN_ORDER,
    arrange: gardenPlan,
    act: async (page) => {
      await mapTile(page, 'Garden 1').tap();
      await page.locator('page-facilities-and-orders ion-button.plan__back').tap();
    },
    outcome: (page) => expect(menuTitle(page)).toHaveText('Garden 1'),
    sent: { [OPEN_ORDER]: 1, [AREA_CHILDREN]: 0 },
  },
  {
    name: 'an order dragged again while its move is under way moves once and asks nothing',
    held: MOVE,
    arrange: gardenPlan,
    act: async (page) => {
      await pickUpOrder(page, mapTile(page, 'Garden 1'));
      await carryTo(page, mapTile(page, 'Garden 2'));
      await page.mouse.up();
      // The plan still shows the order on Garden 1 until the move is answered.
      await expect(mapTile(page, 'Garden 1')).toHaveClass(/tablemap__tile--occupied/);
      await pickUpOrder(page, mapTile(page, 'Garden 1'));
      await carryTo(page, mapTile(page, 'Garden 3'));
      await page.mouse.up();
      // and a tap on another table meanwhile opens nothing
      await mapTile(page, 'Garden 3').tap();
    },
    outcome: async (page, uid) => {
      await expect(page.locator('ion-toast')).toHaveText('The order was moved');
      await expect(mapTile(page, 'Garden 1')).not.toHaveClass(/tablemap__tile--occupied/);
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await expectPlan(page, 'Garden');
      expect(await ordersOn(page, uid, GARDEN_1)).toEqual([]);
      expect(await ordersOn(page, uid, GARDEN_2)).toHaveLength(1);
      expect(await ordersOn(page, uid, GARDEN_3)).toHaveLength(1);
    },
    sent: { [ORDERS_ON_TABLE]: 1, [SELECT_ORDER]: 1, [MOVE]: 1, [MERGE]: 0, [SELECT_AREA]: 0 },
  },
  {
    name: 'OK of the table drawer tapped twice opens the table once and asks for no number',
    held: AREAS_BY_NUMBER,
    arrange: drawerWithTable3,
    act: async (page) => {
      await doubleTap(page, drawer(page).locator('.table-drawer__request'));
      await expect(drawer(page).locator('.table-drawer__request')).toHaveAttribute('disabled');
    },
    outcome: async (page) => {
      await expect(menuTitle(page)).toHaveText('Table 3');
      await expect(page.locator('ion-alert')).toHaveCount(0);
    },
    sent: { [AREAS_BY_NUMBER]: 1, [SELECT_AREA]: 1 },
  },
];

for (const [layout, viewport] of [
  ['tablet', TABLET],
  ['phone', PHONE],
] as const) {
  test.describe(`on a ${layout}`, () => {
    test.use({ viewport });
    for (const [index, entry] of CASES.entries()) {
      test(entry.name, async ({ page }) => {
        test.slow();
        const uid = await entry.arrange(page, `${layout}${index}`);
        const codes = watchActionCodes(page);
        await holdNextReply(page, uid, HELD_MS, entry.held);
        const answered = page.waitForResponse(
          (response) => new URL(response.url()).searchParams.get('a') === String(entry.held),
        );
        await entry.act(page);
        await answered;

        await entry.outcome(page, uid);
        for (const [code, times] of Object.entries(entry.sent)) {
          expect(countOf(codes, Number(code)), `action ${code}`).toBe(times);
        }
      });
    }
  });
}
