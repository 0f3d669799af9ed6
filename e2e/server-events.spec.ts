/*
 * Pushes events from the back office to a device standing on the ordering screen and checks how
 * the device answers. openOrderingScreen brings up a device with an open channel and returns its
 * uid; pushEvent posts an event for that uid and returns the operation id, under which outcomesOf
 * finds the device's answers in the record read by channelRecord. Apart from the toast test, the
 * results are judged from that record, mostly by polling, because the answers arrive some time
 * after the push.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { logInWithPin, openDevice, venuePath } from './device';
import { expect, test } from './fixtures';

interface Operation {
  operation_id: string;
  action: string;
  fetched: number;
  /**
   * A list, so comparing it with a single expected entry also shows that the device reported just
   * once.
   */
  outcomes: { status: string; code?: string; reason: string }[];
}

interface ChannelRecord {
  channels: number;
  operations: Operation[];
  /**
   * Request codes as strings, in the order of arrival; the tests on confirmation order rely on
   * that.
   */
  requests: string[];
}

const STOCKED_ARTICLE = 1102;

/** A device set up earlier, its settings pointing at this back office; a POS user of the test's own logs in. */
async function openOrderingScreen(
  page: Page,
  request: APIRequestContext,
  pin: string,
  { builtInPrinter = false } = {},
) {
  // A new uid for each call keeps the records apart, also for tests that share a PIN, such as the
  // two with 7114.
  const uid = `e2e-events-${test.info().workerIndex}-${Date.now()}`;
  await openDevice(page, uid, {}, {}, { builtInPrinter });
  await logInWithPin(page, pin);
  await expect(page.locator('page-menu .header-navbar-title')).toHaveText(/Counter$/);
  // The screen can be visible before its channel is open, and an event pushed too early would have
  // no receiver. The count must be exactly 1, so a second channel fails the test as well.
  await expect.poll(async () => (await channelRecord(request, uid)).channels).toBe(1);
  return uid;
}

async function channelRecord(request: APIRequestContext, uid: string): Promise<ChannelRecord> {
  return (await (
    await request.get(`${venuePath(uid)}/demo/events?uid=${uid}`)
  ).json()) as ChannelRecord;
}

/**
 * The event's fields are spread after uid, so an event must not bring a uid of its own: it would
 * replace the device's.
 */
async function pushEvent(request: APIRequestContext, uid: string, event: Record<string, unknown>) {
  const response = await request.post(`${venuePath(uid)}/demo/events`, { data: { uid, ...event } });
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { operation_id: string }).operation_id;
}

async function outcomesOf(request: APIRequestContext, uid: string, operationId: string) {
  const operation = (await channelRecord(request, uid)).operations.find(
    (candidate) => candidate.operation_id === operationId,
  );
  // An operation not found gives an empty list instead of an error, so a poll can simply try
  // again.
  return operation?.outcomes ?? [];
}

test.describe('the server-event channel of the ordering screen', () => {
  test('a server message appears as a toast', async ({ page, request }) => {
    const uid = await openOrderingScreen(page, request, '7111');

    await pushEvent(request, uid, { action: 'SERVER_MESSAGE', message: 'Kitchen closes at 22:00' });

    await expect(page.locator('ion-toast .toast-message')).toHaveText('Kitchen closes at 22:00');
  });

  test('a stock update is confirmed, then the stock is read again', async ({ page, request }) => {
    const uid = await openOrderingScreen(page, request, '7112');
    // Set up before the push so the answer cannot be missed. The ampersands on both sides keep
    // codes such as 130 from matching.
    const reread = page.waitForResponse((response) => response.url().includes('&a=13&'));

    const operationId = await pushEvent(request, uid, {
      action: 'STOCK_UPDATE',
      article: STOCKED_ARTICLE,
      stock: 3,
    });

    await expect
      .poll(() => outcomesOf(request, uid, operationId))
      .toEqual([{ status: 'OK', reason: 'confirmed' }]);
    // Stock figures and smart-tap figures are read together, after the confirmation.
    await expect
      .poll(async () => {
        const { requests } = await channelRecord(request, uid);
        // Takes the confirmation 9001 and what follows it, then sorts, because 13 and 14 may
        // arrive in either order: 9001, 14, 13 becomes 13, 14, 9001. A stock read before the
        // confirmation is cut off and does not count. While 9001 is missing, indexOf gives -1 and
        // the slice holds just the last entry, so the poll goes on.
        return requests.slice(requests.indexOf('9001')).sort();
      })
      .toEqual(['13', '14', '9001']);
    expect((await reread).status()).toBe(200);
    // Asks the back office itself for the stock list, to see that the pushed figure of 3 is what
    // the device had to read.
    const stockList = await request.get(`${venuePath(uid)}/pm?uid=${uid}&i=0&a=13&d=0`);
    expect(((await stockList.json()) as { data: unknown[] }).data).toContainEqual(
      expect.objectContaining({ i: STOCKED_ARTICLE, stock: 3 }),
    );
  });

  test('a print job with the built-in printer switched off is refused as not ready', async ({
    page,
    request,
  }) => {
    const uid = await openOrderingScreen(page, request, '7113');

    const operationId = await pushEvent(request, uid, { action: 'PRINT' });

    await expect
      .poll(() => outcomesOf(request, uid, operationId))
      .toEqual([{ status: 'ERROR', code: '201', reason: 'PRINTER_NOT_READY.' }]);
  });

  test('a print job in a browser, which has no terminal printer, is refused with a reason', async ({
    page,
    request,
  }) => {
    const uid = await openOrderingScreen(page, request, '7114', { builtInPrinter: true });

    const operationId = await pushEvent(request, uid, { action: 'PRINT' });

    // Polling for the length first guarantees that the entry taken out on the next line exists.
    await expect.poll(() => outcomesOf(request, uid, operationId)).toHaveLength(1);
    const [outcome] = await outcomesOf(request, uid, operationId);
    expect(outcome.code).toBe('201');
    expect(outcome.status).not.toBe('OK');
    expect(outcome.reason).not.toBe('');
    const job = (await channelRecord(request, uid)).operations.find(
      (candidate) => candidate.operation_id === operationId,
    );
    // The job is fetched exactly once, although it ends in a refusal.
    expect(job?.fetched).toBe(1);
  });

  test('a print job holding a value that is no byte is refused, not printed', async ({
    page,
    request,
  }) => {
    const uid = await openOrderingScreen(page, request, '7114', { builtInPrinter: true });

    // A byte ends at 255, so 27 and 64 fit but 300 does not; one such value is enough to refuse
    // the whole job.
    const operationId = await pushEvent(request, uid, { action: 'PRINT', bytes: [27, 64, 300] });

    await expect
      .poll(() => outcomesOf(request, uid, operationId))
      .toEqual([{ status: 'ERROR', code: '201', reason: 'INVALID_PRINT_DATA' }]);
  });

  test('a menu update is confirmed before the changed menus are fetched', async ({
    page,
    request,
  }) => {
    const uid = await openOrderingScreen(page, request, '7111');

    const operationId = await pushEvent(request, uid, { action: 'MENU_UPDATE', menuRoots: [1] });

    await expect
      .poll(async () => {
        const { requests } = await channelRecord(request, uid);
        // Only the two codes of interest are kept, so other requests in between do not disturb the
        // comparison of their order.
        return requests.filter((code) => code === '9000' || code === '9001');
      })
      .toEqual(['9001', '9000']);
    // No poll is needed here: the confirmation is already in the record once the list above has
    // matched.
    expect(await outcomesOf(request, uid, operationId)).toEqual([
      { status: 'OK', reason: 'confirmed' },
    ]);
  });
});
