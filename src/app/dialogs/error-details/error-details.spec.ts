/*
 * Checks the masking and formatting functions on plain strings first, then the dialog component
 * with a stubbed clipboard, mail composer and toast. The same login request with PIN 4321 runs
 * through both halves, so a PIN that slips through any output shows up as that number. The
 * clipboard and composer stubs are shared by the component tests and put back to their defaults
 * before each one.
 */
import { TestBed } from '@angular/core/testing';

import { themesStub } from '../../../testing/themes-stub';
import { CLIPBOARD } from '../../platform/clipboard';
import { EMAIL_COMPOSER } from '../../platform/email-composer';
import { ErrorDetailsComponent } from './error-details.component';
import {
  buildErrorDetails,
  errorDetailsHtml,
  errorDetailsText,
  maskPins,
  PIN_MASK,
} from './error-details';

const loginRequest = {
  requestMethod: 'GET',
  requestUrl: 'http://pos:8080/orvo/pa?uid=dev-1&a=3&p=4321&auto=false',
  requestName: 'Login',
};

describe('error details', () => {
  // The mask runs up to the next &, # or white space, so in 'p=12: 500' the colon is swallowed
  // too. 'ap=5' and 'pin=7' stay, because a name must directly follow ? or & and match in full up
  // to the equals sign.
  it.each([
    ['http://s/pa?uid=d&a=3&p=4321', 'http://s/pa?uid=d&a=3&p=******'],
    ['http://s/pm?uid=d&a=4&idtxt=99&x=1', 'http://s/pm?uid=d&a=4&idtxt=******&x=1'],
    ['http://s/pa?p=1&uid=d', 'http://s/pa?p=******&uid=d'],
    [
      'failure for http://s/pa?a=3&p=12: 500 Error',
      'failure for http://s/pa?a=3&p=****** 500 Error',
    ],
    ['http://s/pm?uid=d&ap=5&pin=7', 'http://s/pm?uid=d&ap=5&pin=7'],
    [
      'http://s/pm?uid=d&a=313&mid=4&cardNumber=CUST-501&aid=1',
      'http://s/pm?uid=d&a=313&mid=4&cardNumber=******&aid=1',
    ],
    ['http://s/pm?uid=d&a=23&bid=1&cardid=GIFT%2077', 'http://s/pm?uid=d&a=23&bid=1&cardid=******'],
  ])('masks the PIN and card values of %s', (text, masked) => {
    expect(maskPins(text)).toBe(masked);
  });

  it('masks PINs in the address and in both detail texts', () => {
    const details = buildErrorDetails(
      loginRequest,
      'HttpErrorResponse',
      'Http failure response for http://pos:8080/orvo/pa?uid=dev-1&a=3&p=4321 500',
    );
    const text = errorDetailsText(details);
    expect(text).not.toContain('4321');
    expect(text).toBe(
      [
        'HTTP request:',
        `Request{method=GET, url=http://pos:8080/orvo/pa?uid=dev-1&a=3&p=${PIN_MASK}&auto=false}`,
        'Extra details:',
        "The application task 'Login' is failed.",
        `HttpErrorResponse: Http failure response for http://pos:8080/orvo/pa?uid=dev-1&a=3&p=${PIN_MASK} 500`,
      ].join('\n'),
    );
  });

  it('escapes every value in the mailed HTML', () => {
    const details = buildErrorDetails(
      { ...loginRequest, requestUrl: 'http://s/pm?n=<img src=x onerror=alert(1)>&a="1"' },
      '<script>',
      "it's & more",
    );
    const html = errorDetailsHtml(details);
    expect(html).not.toContain('<img');
    expect(html).not.toContain('<script>');
    // The ampersand has to be escaped before the other characters; otherwise '&lt;' would itself
    // turn into '&amp;lt;'.
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;&amp;a=&quot;1&quot;');
    expect(html).toContain('&lt;script&gt;: it&#39;s &amp; more');
    expect(html.startsWith('<b>HTTP request:</b><p>')).toBe(true);
  });
});

describe('ErrorDetailsComponent', () => {
  const clipboard = { copy: vi.fn() };
  const composer = { available: false, open: vi.fn() };
  let themes: ReturnType<typeof themesStub>;

  // Creates the dialog with its details set before the first change detection, because the
  // template reads them. composer.available must be set before this call: the component copies it
  // into shSend once, on creation.
  function render(detailMessage = 'no reply') {
    themes = themesStub();
    TestBed.configureTestingModule({
      providers: [
        themes.provider,
        { provide: CLIPBOARD, useValue: clipboard },
        { provide: EMAIL_COMPOSER, useValue: composer },
      ],
    });
    const fixture = TestBed.createComponent(ErrorDetailsComponent);
    fixture.componentInstance.details = buildErrorDetails(
      loginRequest,
      'TimeoutError',
      detailMessage,
    );
    fixture.detectChanges();
    return fixture;
  }

  beforeEach(() => {
    // mockReset also drops a rejection set by an earlier test. The resolved promise is needed
    // because the component calls then on the result of copy.
    clipboard.copy.mockReset().mockResolvedValue(undefined);
    composer.open.mockReset().mockResolvedValue(undefined);
    composer.available = false;
  });

  it('shows the masked request as text, never as markup', () => {
    const fixture = render('<b id="injected">x</b>');
    const element: HTMLElement = fixture.nativeElement;
    expect(element.textContent).toContain(`p=${PIN_MASK}`);
    expect(element.textContent).not.toContain('4321');
    expect(element.textContent).toContain('TimeoutError: <b id="injected">x</b>');
    // Had the message been bound as markup, the element with this id would exist in the page.
    expect(element.querySelector('#injected')).toBeNull();
  });

  it('offers Copy and Done in a browser, and Send where a composer exists', () => {
    const buttons = (fixture: ReturnType<typeof render>) =>
      [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-button')].map((b) =>
        b.textContent?.trim(),
      );
    expect(buttons(render())).toEqual(['Copy', 'Done']);
    // The test module cannot be configured again once a component has been created from it, so it
    // is reset before the second render.
    TestBed.resetTestingModule();
    composer.available = true;
    expect(buttons(render())).toEqual(['Copy', 'Done', 'Send']);
  });

  it('copies the masked text and says so', async () => {
    const fixture = render();
    // No modal is open here; close() turns a rejected dismissal into false, so copy() still runs
    // on to the toast.
    await fixture.componentInstance.copy();
    expect(clipboard.copy).toHaveBeenCalledExactlyOnceWith(
      errorDetailsText(fixture.componentInstance.details),
    );
    expect(clipboard.copy.mock.calls[0][0]).not.toContain('4321');
    expect(themes.stub.toastControllerMessage).toHaveBeenCalledWith('Copied to clipboard');
  });

  it('shows nothing when copying fails', async () => {
    // copy() maps the rejection to false, so the awaited call below does not throw and the toast
    // is just skipped.
    clipboard.copy.mockRejectedValue(new Error('denied'));
    const fixture = render();
    await fixture.componentInstance.copy();
    expect(themes.stub.toastControllerMessage).not.toHaveBeenCalled();
  });

  it('mails the escaped details to the support address', async () => {
    composer.available = true;
    const fixture = render();
    await fixture.componentInstance.send();
    // The recipient is the supportMail of the real UserPermissions, which render() does not
    // replace.
    expect(composer.open).toHaveBeenCalledExactlyOnceWith({
      to: 'support@velto.example',
      subject: 'TimeoutError',
      body: errorDetailsHtml(fixture.componentInstance.details),
      isHtml: true,
    });
  });
});
