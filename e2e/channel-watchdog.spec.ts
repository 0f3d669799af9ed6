/*
 * Lets an event channel fall silent and follows its reopening in real time. The demo back office
 * is told to send one heartbeat and then stop, and its own record says how many channels are open
 * and how many were opened in total.
 */
import type { APIRequestContext } from '@playwright/test';

import { logInWithPin, openDevice, venuePath } from './device';
import { expect, test } from './fixtures';

interface ChannelRecord {
  channels: number;
  opened: number;
}

async function channelRecord(request: APIRequestContext, uid: string): Promise<ChannelRecord> {
  return (await (
    await request.get(`${venuePath(uid)}/demo/events?uid=${uid}`)
  ).json()) as ChannelRecord;
}

async function heartbeats(request: APIRequestContext, uid: string, body: Record<string, unknown>) {
  const response = await request.post(`${venuePath(uid)}/demo/events`, {
    data: { uid, action: 'HEARTBEAT', ...body },
  });
  expect(response.ok()).toBe(true);
}

test('a channel whose heartbeats stop is opened again once the heartbeat interval and 5 s have passed', async ({
  page,
  request,
}) => {
  const uid = `e2e-watchdog-${test.info().workerIndex}-${Date.now()}`;
  await openDevice(page, uid);
  await logInWithPin(page, '7106');
  await expect(page).toHaveURL(/\/facilities$/);
  // The heartbeat needs an open channel, so the test waits for it first.
  await expect.poll(async () => (await channelRecord(request, uid)).channels).toBe(1);

  // One heartbeat announcing 1 s, then silence: the watchdog waits 6 s.
  await heartbeats(request, uid, { heartbeat: 1 });
  const silentSince = Date.now();
  await heartbeats(request, uid, { stop: true });

  await page.waitForTimeout(3_000);
  // After 3 of the 6 s the first channel must still be the only one.
  expect((await channelRecord(request, uid)).opened).toBe(1);

  await expect
    .poll(async () => (await channelRecord(request, uid)).opened, { timeout: 10_000 })
    .toBe(2);
  // The bound is 1 s under the expected 6 s, since the clock was read only after the heartbeat
  // request had returned.
  expect(Date.now() - silentSince).toBeGreaterThanOrEqual(5_000);
  await expect.poll(async () => (await channelRecord(request, uid)).channels).toBe(1);
});
