/*
 * Drives the rendered settings page through its dialogs, buttons, scans and leave hooks, and
 * checks which requests go out, in which order, and what is then stored, published and shown. A
 * case usually renders the page, acts on it and lets `answerRequests` reply to whatever is
 * pending; the returned list holds one text per request, so an empty list means nothing was sent.
 * In those texts `a=4` is the log-off and `a=5` the registration. The cases about refused and
 * failed registrations take the requests from the testing controller themselves, because they need
 * a different answer for the second one.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { buttonByText, settle, waitForTopAlert } from '../../../testing/dialogs';
import {
  answerRequests,
  DEVICE_ID,
  editRow,
  OLD,
  published,
  render,
  storedTree,
} from '../../../testing/settings-page-harness';
import { AuthProvider } from '../../services/auth-provider';

describe('SettingsPage connection actions', () => {
  // Requests still open are taken out of the controller before the module is reset. The order
  // matters: after the reset, `inject` would no longer reach the controller this test used.
  afterEach(() => {
    TestBed.inject(HttpTestingController).match(() => true);
    TestBed.resetTestingModule();
  });

  it.each([
    [
      'OK on the server address',
      'server_ip',
      'https://new.example:9443/velto',
      [`${OLD} a=4 ${DEVICE_ID}`, `https://new.example:9443/velto a=5 n=till-1 ${DEVICE_ID}`],
    ],
    [
      'OK on the port',
      'server_port',
      '9191',
      [`${OLD} a=4 ${DEVICE_ID}`, `http://pos.test:9191/orvo a=5 n=till-1 ${DEVICE_ID}`],
    ],
    [
      'OK on the path',
      'server_path',
      'venue/b/orvo',
      [`${OLD} a=4 ${DEVICE_ID}`, `http://pos.test:8080/venue/b/orvo a=5 n=till-1 ${DEVICE_ID}`],
    ],
    [
      'OK on the device name',
      'device_name',
      'till-7',
      [`${OLD} a=4 ${DEVICE_ID}`, `${OLD} a=5 n=till-7 ${DEVICE_ID}`],
    ],
  ])(
    '%s: log-off first, the tree stored and published once, then registration',
    async (_, key, text, expected) => {
      const rendered = await render();
      // Counted after rendering, so the difference below covers this edit alone and not what was
      // published while the page started.
      const before = published(rendered.messages);
      await editRow(rendered, key, text);
      expect(await answerRequests(rendered)).toEqual(expected);
      expect(published(rendered.messages) - before).toBe(1);
      // `ionViewWillLeave` reads this flag to decide whether leaving clears the session, so an
      // accepted edit has to set it.
      expect(rendered.page.connection.shExecuteRegisterCallback).toBe(true);
      expect(rendered.toasts.toastControllerMessage).toHaveBeenCalledWith('Registered');
    },
  );

  it('an accepted device name is stored; an edited id registers with the old id and is applied after', async () => {
    const rendered = await render({ debug: true });
    await editRow(rendered, 'device_name', 'till-7');
    await answerRequests(rendered);
    expect(rendered.stored('device_name')).toBe('till-7');

    const newId = '0c2a7b6e-1d3f-4a5b-8c9d-0e1f2a3b4c5d';
    await editRow(rendered, 'device_id', newId);
    // Until the replies arrive, the two places differ on purpose: the tree already holds the new
    // id while the separate `device_id` entry keeps the old one.
    expect(rendered.stored('settings').connectionSettings.device_id).toBe(newId);
    expect(rendered.stored('device_id')).toBe(DEVICE_ID);
    // Both requests still carry the old id, so the server can match the device it knows. The name
    // `till-7` comes from the first edit, which is by now the accepted one.
    expect(await answerRequests(rendered)).toEqual([
      `${OLD} a=4 ${DEVICE_ID}`,
      `${OLD} a=5 n=till-7 ${DEVICE_ID}`,
    ]);
    // The accepted reply announces the id on the message bus. The page's own bus handler turns
    // that message into the `deviceId` signal checked two lines further on.
    expect(rendered.messages).toContainEqual({ key: 'update_device_id', value: newId });
    expect(rendered.stored('device_id')).toBe(newId);
    expect(rendered.page.deviceId()).toBe(newId);
  });

  // A refusal is a delivered reply whose body carries an `e` entry; the word `network` stands for
  // a request that never gets a reply. Both must end the same way for the name and for the id.
  it.each([
    ['refused', 'device_name', 'till-7', { e: { s: 'WARNING', t: 'Name taken' } }],
    ['failed', 'device_name', 'till-7', 'network'],
    [
      'refused',
      'device_id',
      '0c2a7b6e-1d3f-4a5b-8c9d-0e1f2a3b4c5d',
      { e: { s: 'WARNING', t: 'No' } },
    ],
    ['failed', 'device_id', '0c2a7b6e-1d3f-4a5b-8c9d-0e1f2a3b4c5d', 'network'],
  ])(
    'a %s registration of an edited %s keeps the edit in the tree and applies nothing',
    async (_, key, text, answer) => {
      const rendered = await render({ debug: true });
      await editRow(rendered, key, text);
      await settle();
      // Log-off and registration are both open at this point, so the registration does not wait
      // for the log-off's reply. The destructuring relies on the log-off having been sent first.
      // It is answered normally, which leaves the registration as the one thing that varies.
      const [logOff, register] = rendered.http.match(() => true);
      logOff.flush({});
      if (answer === 'network') {
        // An `error` event makes the HTTP client report a transport failure, which takes another
        // path than a reply with a refusal in it.
        register.error(new ProgressEvent('error'));
      } else {
        register.flush(answer);
      }
      await settle();
      const connection = rendered.stored('settings').connectionSettings;
      expect(connection[key]).toBe(text);
      // `key` is a plain string here, so the cast merely satisfies the type; at run time the row's
      // own key is looked up, `device_id` included.
      expect(rendered.userPermissions.settings?.connectionSettings[key as 'device_name']).toBe(
        text,
      );
      // The name has an entry of its own beside the tree. It stays null because that entry is
      // written after an accepted registration, not when OK is pressed.
      expect(rendered.stored('device_name')).toBeNull();
      expect(rendered.stored('device_id')).toBe(DEVICE_ID);
      expect(rendered.page.deviceId()).toBe(DEVICE_ID);
      // Not every message on the bus has a `key`, so its presence is tested before it is read.
      expect(rendered.messages.filter((m) => 'key' in m && m.key === 'update_device_id')).toEqual(
        [],
      );
      expect(rendered.element.textContent).toContain(text);
    },
  );

  // 0 and 65536 sit directly outside the valid port range of 1 to 65535, `../admin` would climb
  // out of the path, and `till-7` is fine as a device name but not as a device id.
  it.each([
    ['server_port', '0'],
    ['server_port', '65536'],
    ['server_path', '../admin'],
    ['device_id', 'till-7'],
  ])('%s %j is refused: the dialog stays, nothing is sent or stored', async (key, text) => {
    const rendered = await render({ debug: true });
    const alert = await editRow(rendered, key, text);
    expect(alert.isConnected).toBe(true);
    expect(rendered.toasts.toastControllerMessage).toHaveBeenCalledWith(
      'This value cannot be used here: check it and try again',
    );
    expect(await answerRequests(rendered)).toEqual([]);
    // Rendering with `debug: true` is the one difference from the harness tree. Equality with
    // everything else shows that the refused text did not reach storage.
    expect(rendered.stored('settings')).toEqual({
      ...storedTree(),
      connectionSettings: { ...storedTree().connectionSettings, debug: true },
    });
    // The refused dialog is still open and would otherwise be left on the page for the next case.
    await alert.dismiss();
  });

  // Unlike the values refused with a toast above, an empty address fails while it is parsed as a
  // URL, so the error handler receives it.
  it('Clear and OK on the address: an invalid address through the error handler, the dialog stays', async () => {
    const rendered = await render();
    rendered.element.querySelector<HTMLElement>('.settings-row--server_ip')!.click();
    const alert = await waitForTopAlert();
    buttonByText(alert, 'Clear').click();
    expect(alert.querySelector<HTMLInputElement>('#input-server_ip')!.value).toBe('');
    buttonByText(alert, 'OK').click();
    await settle();
    expect(alert.isConnected).toBe(true);
    expect(String(rendered.errors.handleError.mock.calls[0][0])).toContain('Invalid URL');
    expect(await answerRequests(rendered)).toEqual([]);
    await alert.dismiss();
  });

  it('Cancel changes and sends nothing, and leaving then clears nothing', async () => {
    const rendered = await render();
    // Replaced by an empty function so that the call can be counted without the real clearing
    // running.
    const clearing = vi
      .spyOn(TestBed.inject(AuthProvider), 'logOffStorageClearing')
      .mockImplementation(() => undefined);
    await editRow(rendered, 'server_port', '9191', 'Cancel');
    expect(await answerRequests(rendered)).toEqual([]);
    rendered.page.ionViewWillLeave();
    expect(clearing).not.toHaveBeenCalled();
  });

  it('a confirmed scanned address registers first, then logs off, both at the new address', async () => {
    const rendered = await render();
    // The promise is kept and not awaited yet: it waits for the answer to the question, so
    // awaiting it here would hang before OK could be pressed.
    const scanned = rendered.page.connection.handleServerUrlString(
      'http://scan.example:7000/v/orvo',
    );
    const question = await waitForTopAlert();
    expect(question.querySelector('.alert-message')?.textContent).toBe(
      'Protocol: http:, host: scan.example, port: 7000, path: v/orvo',
    );
    expect(await answerRequests(rendered)).toEqual([]);
    buttonByText(question, 'OK').click();
    // The order is the reverse of a typed edit: registration first, then log-off, and neither
    // request goes to the old address.
    expect(await answerRequests(rendered)).toEqual([
      `http://scan.example:7000/v/orvo a=5 n=till-1 ${DEVICE_ID}`,
      `http://scan.example:7000/v/orvo a=4 ${DEVICE_ID}`,
    ]);
    // The scan's flow ends with the registration's reply.
    await scanned;
  });

  it('the register button tapped twice registers once; the page waits for the reply to leave', async () => {
    const rendered = await render();
    const register = rendered.element.querySelector<HTMLElement>('.manual--register_button')!;
    // Two clicks with nothing in between: the second comes while the first registration is still
    // unanswered and must be dropped, not queued. The third tap, after the reply, shows that the
    // button works again.
    register.click();
    register.click();
    expect(rendered.page.ionViewCanLeave()).toBe(false);
    expect(await answerRequests(rendered)).toEqual([`${OLD} a=5 n=till-1 ${DEVICE_ID}`]);
    expect(rendered.page.ionViewCanLeave()).toBe(true);
    register.click();
    expect(await answerRequests(rendered)).toEqual([`${OLD} a=5 n=till-1 ${DEVICE_ID}`]);
  });

  it('OK tapped twice on the device name logs off and registers once', async () => {
    const rendered = await render();
    rendered.element.querySelector<HTMLElement>('.settings-row--device_name')!.click();
    const alert = await waitForTopAlert();
    // The field is set without an input event, so the dialog has to read the value when OK is
    // pressed.
    alert.querySelector<HTMLInputElement>('#input-device_name')!.value = 'till-7';
    buttonByText(alert, 'OK').click();
    buttonByText(alert, 'OK').click();
    await settle();
    expect(await answerRequests(rendered)).toEqual([
      `${OLD} a=4 ${DEVICE_ID}`,
      `${OLD} a=5 n=till-7 ${DEVICE_ID}`,
    ]);
  });

  it('a scan while a registration is under way is not applied', async () => {
    const rendered = await render();
    rendered.element.querySelector<HTMLElement>('.manual--register_button')!.click();
    // This returns without anyone answering a question, so a scan during a running registration
    // ends by itself instead of waiting for it.
    await rendered.page.connection.handleServerUrlString('http://scan.example:7000/v/orvo');
    expect(await answerRequests(rendered)).toEqual([`${OLD} a=5 n=till-1 ${DEVICE_ID}`]);
    expect(rendered.stored('settings').connectionSettings.server_ip).toBe('pos.test');
  });

  it('a scanned address that is cancelled, or not http(s), changes nothing', async () => {
    const rendered = await render();
    const cancelled = rendered.page.connection.handleServerUrlString('https://other.example');
    buttonByText(await waitForTopAlert(), 'Cancel').click();
    await cancelled;
    // Digits alone have no scheme, so they cannot be parsed as an address and end in the error
    // handler without a question.
    await rendered.page.connection.handleServerUrlString('8712345678906');
    expect(String(rendered.errors.handleError.mock.calls[0][0])).toContain('Invalid URL');
    expect(await answerRequests(rendered)).toEqual([]);
    expect(rendered.stored('settings').connectionSettings.server_ip).toBe('pos.test');
  });

  it('the register button only registers; the debug toggle only stores and publishes', async () => {
    const rendered = await render();
    const before = published(rendered.messages);
    rendered.element.querySelector<HTMLElement>('.manual--register_button')!.click();
    expect(await answerRequests(rendered)).toEqual([`${OLD} a=5 n=till-1 ${DEVICE_ID}`]);
    expect(published(rendered.messages)).toBe(before);

    const toggle = rendered.element.querySelector<HTMLInputElement>('.settings-row--debug input')!;
    toggle.click();
    expect(await answerRequests(rendered)).toEqual([]);
    expect(published(rendered.messages)).toBe(before + 1);
    expect(rendered.stored('settings').connectionSettings.debug).toBe(true);
    // Neither the plain registration nor the debug toggle counts as a connection change, so
    // leaving after them would not clear the session.
    expect(rendered.page.connection.shExecuteRegisterCallback).toBe(false);
  });

  // Columns are a label, the page beneath, whether the port is edited, and whether clearing is
  // expected. It takes both a change and an opener other than the login page.
  it.each([
    ['a change, back to the facilities page', 'FacilitiesPage', true, true],
    ['a change, back to the login page', 'LoginPage', true, false],
    ['no change', 'FacilitiesPage', false, false],
  ] as const)('leaving after %s clears the session: %s', async (_, opener, change, clears) => {
    const rendered = await render({ opener });
    const clearing = vi
      .spyOn(TestBed.inject(AuthProvider), 'logOffStorageClearing')
      .mockImplementation(() => undefined);
    if (change) {
      await editRow(rendered, 'server_port', '9191');
      await answerRequests(rendered);
    }
    rendered.page.ionViewWillLeave();
    expect(clearing).toHaveBeenCalledTimes(clears ? 1 : 0);
  });
});
