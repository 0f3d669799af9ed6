import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavParams } from '@ionic/angular';
import { provideRouter } from '@angular/router';
import { afterEach, describe, expect, it } from 'vitest';

import { provideEnglishTexts, useEnglishTexts } from '../../../testing/dialogs';
import { DESKTOP_SHELL } from '../../platform/desktop-shell';
import { UserPermissions, type StreamMessage } from '../../services/user-permissions';
import { SettingsPage } from './settings.page';

async function render(params: Record<string, unknown>, desktop = false) {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideEnglishTexts(),
      { provide: NavParams, useValue: { data: params } },
      {
        provide: DESKTOP_SHELL,
        useValue: {
          available: desktop,
          send: () => undefined,
          once: () => undefined,
          closeApplication: () => undefined,
        },
      },
    ],
  });
  useEnglishTexts();
  const fixture = TestBed.createComponent(SettingsPage);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  return { fixture, has: (selector: string) => !!element.querySelector(selector), element };
}

describe('SettingsPage entries opened from the login page', () => {
  afterEach(() => TestBed.resetTestingModule());

  it.each([
    [{ shShowServerUpdateFunc: true, isServerUpdateAvailable: true }, true],
    [{ shShowServerUpdateFunc: false, isServerUpdateAvailable: true }, false],
    [{ shShowServerUpdateFunc: true, isServerUpdateAvailable: false }, false],
  ])('%j shows the server update: %s', async (params, shown) => {
    const page = await render({ shShowAdditionalSettings: false, ...params });
    expect(page.has('.settings-update-server')).toBe(shown);
    expect(page.has('.settings-connection-timeout')).toBe(false);
  });

  it.each([
    [true, true],
    [false, false],
  ])('the close entry needs the long press and the desktop shell (%s)', async (desktop, shown) => {
    const page = await render({ shShowServerUpdateFunc: true }, desktop);
    expect(page.has('.settings-close-application')).toBe(shown);
  });

  it('a changed device id is published', async () => {
    const page = await render({});
    const messages: StreamMessage[] = [];
    TestBed.inject(UserPermissions).streamDataSubject.subscribe((m) => messages.push(m));
    await page.fixture.componentInstance.changeDeviceId(' new-id ');
    expect(messages).toContainEqual({ key: 'update_device_id', value: 'new-id' });
  });
});
