/*
 * Drives the search box through its public methods and inputs and observes the finds it sends, the
 * list it shows and the outputs it emits. Finds do not reach a server: each one is recorded with
 * its own answer and fail functions, so a test can settle them late or in reverse order. The
 * sections cover T9 digits, the handling of replies, the EAN layout with its quantity keys, and
 * camera scans. The `finds` and `emitted` records are the shared state that the short helpers
 * read.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { MenuSearchHit } from '../../models/menu-pane-action';
import { provideGestures } from '../../services/gesture-recognizers';
import { MenuProvider } from '../../services/menu-provider';
import { SseProvider } from '../../services/sse-provider';
import { settle } from '../../../testing/dialogs';
import { MenuPaneHarness } from '../../../testing/menu-pane-harness';
import { MenuSearchComponent, type SearchSelectionOrder } from './menu-search.component';

/**
 * `srch` is the searchable code that decides whether a hit is exact; the title follows from the
 * id, so hit 2 is "A2".
 */
const hit = (i: number, srch: string): MenuSearchHit => ({ i, t: `A${i}`, tp: '2.50', s: 2, srch });

/**
 * A find that is still open, together with the means to settle it from the test.
 */
interface Find {
  text: string;
  mode: string;
  answer: (reply: unknown) => void;
  fail: (error: unknown) => void;
}

describe('MenuSearchComponent', () => {
  let harness: MenuPaneHarness;
  let fixture: ComponentFixture<MenuSearchComponent>;
  let box: MenuSearchComponent;
  let finds: Find[];
  let emitted: { output: string; value: unknown }[];
  let menuProvider: MenuProvider;

  beforeEach(() => {
    // jsdom has no scrolling; the result list scrolls to the selected hit.
    Element.prototype.scrollTo ??= () => undefined;
    harness = new MenuPaneHarness([provideGestures()]);
    // Mimics the contract that the component relies on: undefined for a refused reply, otherwise
    // an object holding the reply. A rejected request stays a rejection, which leads to the
    // component's error path.
    Object.assign(TestBed.inject(SseProvider), {
      passes: async (request: PromiseLike<unknown>) => {
        const reply = await request;
        return reply === 'refused' ? undefined : { reply };
      },
    });
    menuProvider = TestBed.inject(MenuProvider);
    finds = [];
    // The promise stays open until the test settles it, and `finds[n]` is the n-th call in order
    // of sending.
    vi.spyOn(menuProvider, 'findMenuItems').mockImplementation(
      (_uid, text, mode) => new Promise((answer, fail) => finds.push({ text, mode, answer, fail })),
    );
  });

  afterEach(() => {
    fixture?.destroy();
    vi.useRealTimers();
  });

  // Inputs are set and outputs subscribed before the first detectChanges, which runs ngOnInit.
  // Anything sent or emitted during initialisation is therefore recorded as well.
  function create(inputs: Record<string, unknown> = {}): void {
    fixture = TestBed.createComponent(MenuSearchComponent);
    box = fixture.componentInstance;
    const all = {
      _deviceId: 'dev-1',
      _inputMode: 'T9',
      _isSearchActive: true,
      _searchMenuArticleMode: 'T9',
      _layoutView: 'Portrait',
      _showEANControllers: false,
      ...inputs,
    };
    for (const [name, value] of Object.entries(all)) {
      fixture.componentRef.setInput(name, value);
    }
    // Emptied for every box, whereas `finds` lives on through a whole test, even when that test
    // creates a second box.
    emitted = [];
    const record = (output: string) => (value: unknown) => emitted.push({ output, value });
    box._orderArticleAfterScan.subscribe(record('scan'));
    box._orderSearchSelection.subscribe(record('order'));
    box._clearSearchValue.subscribe(record('clear'));
    box._shReduceParentSearch.subscribe(record('reduce'));
    fixture.detectChanges();
  }

  const keys = (...pressed: (number | string)[]) =>
    pressed.forEach((key) => box.onKeypadKey({ key }));
  const sent = () => finds.map((find) => `${find.text}/${find.mode}`);
  const titles = () => box.searchItems().map((item) => ('t' in item ? item.t : undefined));

  describe('T9 entry', () => {
    it('keys 2, 3, 4, 5 search 2, 23, 234 and 5 as T9; "00", "." and letters are ignored', () => {
      create();
      // The digits grow to three, "234"; the fourth starts a new entry, so 5 is searched alone.
      // The other keys give no digit and send nothing.
      keys(2, '00', 3, '.', 'd', 4, 5);
      expect(sent()).toEqual(['2/T9', '23/T9', '234/T9', '5/T9']);
    });

    it('searches as EAN when the setting is not T9', () => {
      // Any setting other than "T9" leads to an EAN find, although the box itself is not in the
      // EAN layout.
      create({ _inputMode: 'product_name' });
      keys(7);
      expect(sent()).toEqual(['7/EAN']);
    });

    it('clear empties the list and the digits and searches "0"', async () => {
      create();
      keys(2);
      finds[0].answer({ sr: [hit(1, '2652')] });
      await settle();
      // Faked only after the reply has settled, and only the two timeout functions, so that
      // waiting for the reply still works in real time.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      box.clearSearchValue();
      expect(box.searchItems()).toEqual([]);
      expect(box.focus()).toBe('');
      // The clear itself sends "0" in the T9 layout; this find is still unanswered, so the empty
      // list comes from the clear and not from a reply.
      expect(sent()).toEqual(['2/T9', '0/T9']);
      expect(emitted).toEqual([{ output: 'clear', value: undefined }]);
      expect(box.shEmitClearSearch()).toBe(true);
      vi.advanceTimersByTime(500);
      expect(box.shEmitClearSearch()).toBe(false);
    });

    it('digits 1 and 2 then the add key: quantity 12, no digits, a search for "0"', () => {
      create();
      keys(1, 2);
      box.addSearchQuantity();
      // The quantity is the number 12 and not the text "12", because the add key converts the
      // digits.
      expect([box.searchQuantity(), box.focus()]).toEqual([12, '']);
      expect(sent()).toEqual(['1/T9', '12/T9', '0/T9']);
      expect(emitted).toEqual([{ output: 'clear', value: undefined }]);
    });

    it('the add key without digits does nothing', () => {
      create();
      box.addSearchQuantity();
      expect([box.searchQuantity(), sent()]).toEqual([1, []]);
    });

    it('a keypad text typed before the box was shown is searched at once', () => {
      // The text arrives before ngOnInit, when the setter only stores it. A single find shows that
      // it is taken once and not by both the setter and the initialisation.
      create({ _landscapeViewCalculatorEmit: '12' });
      expect([box.focus(), sent()]).toEqual(['12', ['12/T9']]);
    });
  });

  describe('the replies', () => {
    it('a late reply to an earlier text neither replaces the list nor orders its exact hit', async () => {
      create();
      keys(2, 3);
      // The second find is answered first. The late reply to "2" holds an exact hit for that text,
      // so without the ticket check it would replace the list and also be ordered.
      finds[1].answer({ sr: [hit(1, '2345'), hit(2, '2399')] });
      await settle();
      finds[0].answer({ sr: [hit(9, '2')] });
      await settle();
      expect(titles()).toEqual(['A1', 'A2']);
      expect(emitted).toEqual([]);
    });

    it('a refused or failed find keeps the list', async () => {
      create();
      keys(2);
      finds[0].answer({ sr: [hit(1, '2652')] });
      await settle();
      keys(6);
      finds[1].answer('refused');
      keys(5);
      finds[2].fail(new Error('offline'));
      await settle();
      expect(titles()).toEqual(['A1']);
      // Only the failed find is reported; a refusal passes without an error.
      expect(harness.handleError).toHaveBeenCalledTimes(1);
    });

    it('a reply to a clear that came later is dropped as well', async () => {
      create({ _showEANControllers: true, _searchMenuArticleMode: 'EAN', _inputMode: 'barcode' });
      box.searchArticle('871');
      // In the EAN layout the clear sends no find of its own, so it has to raise the ticket itself
      // to make the open reply outdated.
      box.clearSearchValue();
      finds[0].answer({ sr: [hit(1, '8711')] });
      await settle();
      expect(box.searchItems()).toEqual([]);
    });
  });

  describe('EAN entry', () => {
    const eanBox = () =>
      create({ _showEANControllers: true, _searchMenuArticleMode: 'EAN', _inputMode: 'barcode' });

    it('a code with one exact hit is ordered at once and stays listed; the box keeps its quantity', async () => {
      eanBox();
      keys(3);
      box.searchArticle('8712345021016');
      finds[0].answer({ sr: [hit(2101, '8712345021016')] });
      await settle();
      // The key 3 is absent here: in the EAN layout the box's digits change the quantity and
      // search nothing.
      expect(sent()).toEqual(['8712345021016/EAN']);
      // The emitted hit is the one from the server, without the `selected` mark that the listed
      // copy carries.
      expect(emitted).toEqual([{ output: 'scan', value: hit(2101, '8712345021016') }]);
      expect([titles(), box.searchQuantity()]).toEqual([['A2101'], '3']);
    });

    it('a code with two hits lists both with the first selected; ▼ and the order key order the second', async () => {
      eanBox();
      keys(3);
      box.searchArticle('871');
      finds[0].answer({ sr: [hit(1, '8711'), hit(2, '8712')] });
      await settle();
      expect(box.selectedSearchItem()?.i).toBe(1);
      // At the first hit there is nothing before it, so the selection stays; the second "next"
      // below meets the end of the list in the same way.
      box.searchSelection('prev');
      expect(box.selectedSearchItem()?.i).toBe(1);
      box.searchSelection('next');
      box.searchSelection('next');
      box.orderSearchSelection();
      const order = emitted.find((e) => e.output === 'order')?.value as SearchSelectionOrder;
      expect([order.selectedItem.i, order.quantity, order.event]).toEqual([2, '3', null]);
      // The mark moves with the selection, so exactly one of the two hits carries it.
      expect(box.searchItems().map((item) => 'selected' in item && item.selected)).toEqual([
        false,
        true,
      ]);
    });

    it('without a selected hit the order key does nothing', () => {
      eanBox();
      box.orderSearchSelection();
      expect(emitted).toEqual([]);
    });

    it('quantity keys 3 and 0, back, back, sign, sign: 30, 3, "1", -1, 1', () => {
      eanBox();
      // The "barcode" setting starts the quantity as a text. The first key replaces this "1"
      // instead of extending it, which is why 3 and 0 give "30" and not "130".
      expect(box.searchQuantity()).toBe('1');
      keys(3, 0);
      const shown = [box.searchQuantity()];
      for (const change of ['reduce', 'reduce', 'toggle', 'toggle'] as const) {
        box.changeSearchQuantity(change);
        shown.push(box.searchQuantity());
      }
      expect(shown).toEqual(['30', '3', '1', '-1', '1']);
      // Only the reduce and sign keys are emitted to the parent; the digit keys 3 and 0 are
      // missing from this list.
      expect(emitted.map((e) => e.value)).toEqual(['3', '1', '-1', '1']);
    });

    it('the tablet keypad continues its earlier text: shown with 12, the key 3 makes 123', () => {
      eanBox();
      fixture.componentRef.setInput('_landscapeViewCalculatorEmit', '12');
      // The second box stands for the keypad being shown again while the page still holds the text
      // "12".
      fixture.destroy();
      create({
        _showEANControllers: true,
        _searchMenuArticleMode: 'EAN',
        _inputMode: 'barcode',
        _landscapeViewCalculatorEmit: '12',
      });
      // With the EAN layout a text found at initialisation is not a key press, so the quantity
      // stays "1" and nothing is searched.
      expect([box.searchQuantity(), sent()]).toEqual(['1', []]);
      fixture.componentRef.setInput('_landscapeViewCalculatorEmit', '123');
      // The last character, 3, counts as the key, but the whole text is handed over with it, so
      // the quantity becomes "123" and not "3".
      expect(box.searchQuantity()).toBe('123');
    });
  });

  describe('scans', () => {
    it('a camera scan with two hits lists them, selects the first and sets the quantity "1"', async () => {
      create();
      menuProvider.executeBarcodeScanSearch.next('871');
      // A camera scan searches as EAN even though this box is set to T9.
      expect(sent()).toEqual(['871/EAN']);
      finds[0].answer({ sr: [hit(1, '871'), hit(2, '8712')] });
      await settle();
      // The first hit matches the code exactly but is not ordered, because a scan with more than
      // one hit leaves the choice to the user.
      expect([box.selectedSearchItem()?.i, box.searchQuantity(), emitted]).toEqual([1, '1', []]);
    });

    it('a camera scan with its exact hit orders it once', async () => {
      create();
      menuProvider.executeBarcodeScanSearch.next('871');
      finds[0].answer({ sr: [hit(1, '871')] });
      await settle();
      expect(emitted).toEqual([{ output: 'scan', value: hit(1, '871') }]);
    });

    it('a destroyed box listens no more and lets its clear timer go', () => {
      create();
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      box.clearSearchValue();
      const pending = vi.getTimerCount();
      fixture.destroy();
      menuProvider.executeBarcodeScanSearch.next('871');
      menuProvider.searchArticleByProductName.next([]);
      expect(sent()).toEqual(['0/T9']);
      // Compared with the count before the destruction, so timers held by others do not matter;
      // exactly one, the clear timer, has to go.
      expect(vi.getTimerCount()).toBe(pending - 1);
    });
  });
});
