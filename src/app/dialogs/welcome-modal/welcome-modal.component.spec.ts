/*
 * Opens the welcome dialog through the real modal provider and checks its logo, its texts and two
 * ways of closing it. The open helper returns a promise for the closing value. Tests that only
 * look at the screen leave that promise unawaited and rely on the clean-up after each test to
 * close the modal.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import {
  dismissAllModals,
  pressHardwareBack,
  useEnglishTexts,
  waitForTopModal,
} from '../../../testing/dialogs';
import { LIGHT_THEME, ModalProvider } from '../../services/modal-provider';
import { WelcomeModalComponent } from './welcome-modal.component';

describe('welcome-modal-component', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTranslateService({ lang: 'en' })] });
    useEnglishTexts();
  });

  afterEach(() => dismissAllModals());

  function open(theme?: string) {
    return firstValueFrom(
      TestBed.inject(ModalProvider).initRXModal(WelcomeModalComponent, {}, theme),
    );
  }

  it.each([[undefined], [LIGHT_THEME]])('shows the velto logo with theme %s', async (theme) => {
    void open(theme);
    const modal = await waitForTopModal();
    const logo = modal.querySelector('img.welcome-logo');
    expect(logo?.getAttribute('src')).toBe('./assets/imgs/logo.svg');
    expect(logo?.getAttribute('alt')).toBe('Branding');
  });

  it('greets with the brand name and renders the text as paragraphs', async () => {
    void open();
    const modal = await waitForTopModal();
    expect(modal.querySelector('.welcome-heading')?.textContent?.trim()).toBe(
      'Welcome to VELTO POS',
    );
    const paragraphs = modal.querySelectorAll('.welcome-text p');
    expect(paragraphs.length).toBeGreaterThan(1);
    expect(paragraphs[0].textContent).toContain('VELTO POS');
    // A visible <p> in the text content would mean that the markup was escaped instead of
    // rendered.
    expect(modal.querySelector('.welcome-text')?.textContent).not.toContain('<p>');
  });

  it.each([
    ['OK', () => (document.querySelector('ion-modal .welcome-ok') as HTMLElement).click()],
    ['the hardware back button', () => void pressHardwareBack()],
  ])('%s closes it without a result', async (_, close) => {
    // The promise is kept, not awaited, because it settles only after close() has run. It must
    // resolve with undefined in both cases.
    const closed = open();
    const modal = await waitForTopModal();
    expect(modal.querySelector('.welcome-ok')?.textContent?.trim()).toBe('OK');
    close();
    await expect(closed).resolves.toBeUndefined();
  });
});
