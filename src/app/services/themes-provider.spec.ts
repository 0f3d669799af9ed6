/*
 * Checks the toasts, the error details modal and the orientation names of ThemesProvider against
 * faked Ionic controllers. The setup builds a new provider for each test; the `create` mocks
 * record the options they are given, and the fake toast reports `dismissRole` as the way it was
 * closed, which decides whether the details modal follows. Nothing is drawn on a screen, so the
 * tests compare option objects and count calls.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController, ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { ErrorDetailsComponent } from '../dialogs/error-details/error-details.component';
import { PIN_MASK } from '../dialogs/error-details/error-details';
import { RequestSender } from './request-sender';
import { ThemesProvider } from './themes-provider';
import { UserPermissions } from './user-permissions';

describe('ThemesProvider', () => {
  let themes: ThemesProvider;
  let toastCreate: ReturnType<typeof vi.fn>;
  let modalCreate: ReturnType<typeof vi.fn>;
  let dismissRole: string;

  beforeEach(() => {
    // A role other than "details", so no modal opens unless a test changes it.
    dismissRole = 'timeout';
    toastCreate = vi.fn().mockImplementation(async (options: { message: string }) => ({
      message: options.message,
      present: vi.fn().mockResolvedValue(undefined),
      dismiss: vi.fn().mockResolvedValue(true),
      // Reads `dismissRole` when it is called, so a test can change the role after the setup and
      // the next toast closes with it.
      onDidDismiss: () => Promise.resolve({ role: dismissRole }),
    }));
    modalCreate = vi.fn().mockResolvedValue({ present: vi.fn().mockResolvedValue(undefined) });
    TestBed.configureTestingModule({
      providers: [
        { provide: ToastController, useValue: { create: toastCreate } },
        { provide: ModalController, useValue: { create: modalCreate } },
        { provide: TranslateService, useValue: { instant: (key: string) => `<${key}>` } },
        { provide: RequestSender, useValue: { currentRequest: loginRecord() } },
      ],
    });
    themes = TestBed.inject(ThemesProvider);
  });

  // The hook above may use this constant although it is declared later: hooks run only after the
  // describe body has finished.
  const loginRecord = () => ({
    requestMethod: 'GET',
    requestUrl: 'http://pos:8080/orvo/pa?uid=d&a=3&p=4321',
    requestName: 'Login',
  });

  it('shows a plain toast for 3000 ms at the bottom, options of the caller winning', async () => {
    await themes.toastControllerMessage('Saved');
    await themes.toastControllerMessage('Longer', { duration: 5000 });
    // The caller's options are spread last: 5000 replaces the default duration while the position,
    // which the caller left out, stays.
    expect(toastCreate.mock.calls.map((call) => call[0])).toEqual([
      { message: 'Saved', duration: 3000, position: 'bottom' },
      { message: 'Longer', duration: 5000, position: 'bottom' },
    ]);
  });

  it('keeps a confirmable toast without details in the middle until OK is tapped', async () => {
    await themes.confirmableToastMessage('Read this');
    expect(toastCreate).toHaveBeenCalledExactlyOnceWith({
      message: 'Read this',
      position: 'middle',
      cssClass: 'confirmable-toast',
      duration: 0,
      buttons: [{ text: '<COMMON.OK>', role: 'cancel' }],
    });
    expect(modalCreate).not.toHaveBeenCalled();
  });

  it('shows one confirmable toast of a kind at a time: a new one replaces the one shown', async () => {
    const toastOf = (index: number) => toastCreate.mock.results[index].value;
    // Shown for good until closed: nothing else takes it off the screen.
    toastCreate.mockImplementation(async (options: { message: string }) => ({
      message: options.message,
      present: vi.fn().mockResolvedValue(undefined),
      dismiss: vi.fn().mockResolvedValue(true),
      // Never settles, so the provider goes on treating the toast as shown. With the default fake
      // it would be forgotten at once and there would be nothing to replace.
      onDidDismiss: () => new Promise(() => undefined),
    }));
    await themes.confirmableToastMessage('Order #11 is closed');
    // Not awaited: with details the call waits for its toast to close, which never happens here,
    // and the test would hang.
    void themes.confirmableToastMessage('Failed', true, 'TimeoutError', 'late');
    await themes.confirmableToastMessage('Order #12 is closed');
    await themes.toastControllerMessage('Saved');
    // The earlier toast is dismissed in a promise callback that no call waits for, so pending
    // callbacks get one more turn.
    await Promise.resolve();
    const [first, details, second, plain] = await Promise.all([0, 1, 2, 3].map(toastOf));
    // Only the first toast is dismissed, by the second of its kind. The details toast is tracked
    // separately and the plain one not at all.
    expect([first, details, second, plain].map((toast) => toast.dismiss.mock.calls.length)).toEqual(
      [1, 0, 0, 0],
    );
  });

  it('opens the masked details only when "Details" is tapped', async () => {
    await themes.confirmableToastMessage('Failed', true, 'TimeoutError', 'Timeout has occurred');
    expect(toastCreate.mock.calls[0][0]).toMatchObject({
      duration: 3000,
      position: 'bottom',
      buttons: [{ text: 'Details' }],
    });
    expect(modalCreate).not.toHaveBeenCalled();

    dismissRole = 'details';
    TestBed.inject(UserPermissions).theme = 'light-theme';
    await themes.confirmableToastMessage('Failed', true, 'TimeoutError', 'Timeout has occurred');
    // The first call is the right one, as the toast before it opened no modal.
    const options = modalCreate.mock.calls[0][0];
    expect(options.component).toBe(ErrorDetailsComponent);
    expect(options.cssClass).toEqual(['custom-alert', 'alert--full_width', 'light-theme']);
    expect(options.componentProps.details).toMatchObject({
      url: `http://pos:8080/orvo/pa?uid=d&a=3&p=${PIN_MASK}`,
      label: 'Login',
      detailName: 'TimeoutError',
      detailMessage: 'Timeout has occurred',
    });
  });

  // "portrait-landscape" contains both words and pins down that portrait is tested first.
  it.each([
    ['landscape-primary', 'Landscape'],
    ['portrait-secondary', 'Portrait'],
    ['portrait-landscape', 'Portrait'],
    ['', null],
    [undefined, null],
  ])('names the orientation %j as %j', (type, name) => {
    expect(themes.checkScreenOrientation({ type })).toBe(name);
  });
});
