/*
 * Renders the web links page with a stubbed navigator and the real link provider, and checks the
 * frame, the delayed loader, the back button and timer clean-up. `open` sets the link before it
 * creates the component, because the page reads it while being constructed. Fake timers are
 * installed before a test opens the page, so the loader's delay passes only when a test advances
 * the clock.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';

import { provideEnglishTexts, useEnglishTexts } from '../../../testing/dialogs';
import { LOADER_DELAY_MS } from '../../components/custom-loader/custom-loader.component';
import { PageNavigator } from '../../services/page-navigator';
import { WEB_LINK_FRAME_SANDBOX, WebLinksProvider } from '../../services/web-links-provider';
import { WebLinksPage } from './web-links.page';

describe('WebLinksPage', () => {
  let fixture: ComponentFixture<WebLinksPage>;
  const setRoot = vi.fn();

  function open(link?: string): void {
    TestBed.configureTestingModule({
      providers: [provideEnglishTexts(), { provide: PageNavigator, useValue: { setRoot } }],
    });
    useEnglishTexts();
    // Without a link the provider is left untouched, so the page meets its initial state.
    if (link !== undefined) {
      TestBed.inject(WebLinksProvider).setIFrameUrl(link);
    }
    fixture = TestBed.createComponent(WebLinksPage);
    fixture.detectChanges();
  }

  beforeEach(() => {
    vi.useFakeTimers();
    // The mock is shared by the tests: without the reset, earlier calls would count towards
    // "exactly once". The reset also drops the resolved value, so it is set again.
    setRoot.mockReset().mockResolvedValue(true);
  });

  afterEach(() => vi.useRealTimers());

  const root = () => fixture.nativeElement as HTMLElement;
  const frame = () => root().querySelector('iframe');
  const loaderShown = () => {
    // Timers and the load event change state without redrawing the view, so it is refreshed before
    // looking.
    fixture.detectChanges();
    return root().querySelector('.custom-loader') !== null;
  };

  it('shows a link in a sandboxed frame that sends no referrer; a load within 500 ms never shows the loader', async () => {
    open('https://help.velto.example/');
    expect(root().querySelector('header-navbar-component ion-title')?.textContent?.trim()).toBe(
      'Help',
    );
    expect(frame()?.getAttribute('src')).toBe('https://help.velto.example/');
    expect(frame()?.getAttribute('sandbox')).toBe(WEB_LINK_FRAME_SANDBOX);
    expect(frame()?.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(frame()?.getAttribute('title')).toBe('Help');

    // The load comes 100 ms before the delay ends; the following 1000 ms run well past it, so a
    // loader still pending would show.
    await vi.advanceTimersByTimeAsync(LOADER_DELAY_MS - 100);
    frame()!.dispatchEvent(new Event('load'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(loaderShown()).toBe(false);
  });

  it('a link that loads slowly shows the loader from 500 ms until it has loaded', async () => {
    open('https://reservations.velto.example/');
    // One millisecond short of the delay, then the last one, pins the exact moment of appearance.
    await vi.advanceTimersByTimeAsync(LOADER_DELAY_MS - 1);
    expect(loaderShown()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(loaderShown()).toBe(true);
    frame()!.dispatchEvent(new Event('load'));
    expect(loaderShown()).toBe(false);
  });

  it.each([
    ['no link chosen yet', undefined],
    ['a link that is no web address', 'file://server/menu-card.pdf'],
  ])('with %s: no frame, and the loader from 500 ms on', async (_, link) => {
    open(link);
    expect(frame()).toBeNull();
    await vi.advanceTimersByTimeAsync(LOADER_DELAY_MS);
    expect(loaderShown()).toBe(true);
    // No frame means no load event, so nothing ever switches the loader off.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(loaderShown()).toBe(true);
  });

  it('reads the link once: one chosen later shows only on the next opening', () => {
    open('https://help.velto.example/');
    TestBed.inject(WebLinksProvider).setIFrameUrl('https://reservations.velto.example/');
    fixture.detectChanges();
    expect(frame()?.getAttribute('src')).toBe('https://help.velto.example/');
  });

  it('back leads to the facilities page', () => {
    open();
    root().querySelector<HTMLElement>('.web-links__back')!.click();
    expect(setRoot).toHaveBeenCalledExactlyOnceWith('FacilitiesPage');
  });

  it('50 visits leave no loader timer behind', async () => {
    open('https://help.velto.example/');
    fixture.destroy();
    // The framework's own short timers of the last view run first; the loader's are longer.
    await vi.advanceTimersByTimeAsync(20);
    // Baseline taken after a first visit, so timers that outlive a view for other reasons are not
    // counted as leaks.
    const before = vi.getTimerCount();
    for (let visit = 0; visit < 50; visit++) {
      fixture = TestBed.createComponent(WebLinksPage);
      fixture.detectChanges();
      // Even visits leave after 100 ms with the delay still running, odd ones once it has elapsed:
      // 25 of each.
      await vi.advanceTimersByTimeAsync(visit % 2 === 0 ? 100 : LOADER_DELAY_MS);
      fixture.destroy();
    }
    await vi.advanceTimersByTimeAsync(20);
    expect(vi.getTimerCount()).toBe(before);
  });
});
