/*
 * Follows a scanned code from the search request, through the choice among several hits and the
 * reading of the stock list, to the amount dialog. The harness records the opened dialogs in
 * `t.opened` and answers them from `t.dialogResults`, while `serveFlow` supplies the HTTP replies
 * in the order the flow asks for them. The first cases call `findScannedArticle` directly; the
 * nested groups reach it through key events and the camera.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';

import { KeyboardModalComponent } from '../../dialogs/keyboard-modal/keyboard-modal.component';
import { ListModal } from '../../dialogs/list-modal/list-modal.component';
import { ReplyFormatError } from '../../models/readers';
import { PageNavigator } from '../../services/page-navigator';
import { settle } from '../../../testing/dialogs';
import { NETWORK_FAILURE, serveFlow } from '../../../testing/flow-harness';
import { setUpStockFlows, type StockFlowTesting } from '../../../testing/stock-flow-harness';

/**
 * The code goes into the URL as it stands, so this helper fits plain digits only; the case with
 * special characters writes its encoded URL out in full.
 */
const find = (code: string) => `/pm?uid=dev-1&a=500&i=1129&s1=${code}&st=EAN`;
const STOCK_LIST = '/pm?uid=dev-1&i=0&a=13&d=0';
const soup = { i: 1101, t: 'Tomato soup' };
const bruschetta = { i: 1102, t: 'Bruschetta' };
const soupOfTheDay = { i: 1103, t: 'Soup of the day' };
/**
 * Articles 1102 and 1103 have a stock here but 1101 does not, which makes the soup the article
 * without an entry.
 */
const stockList = {
  data: [
    { i: 1102, stock: 12, dsr: false, al: 0 },
    { i: 1103, stock: 2, dsr: true },
  ],
};

/** Keys as a wedge scanner types them, ended by Enter. */
function burst(code: string): void {
  // Spreading the string gives one keydown per character, while Enter stays a single key: "871"
  // becomes 8, 7, 1, Enter.
  for (const key of [...code, 'Enter']) {
    window.dispatchEvent(new KeyboardEvent('keydown', { key }));
  }
}

describe('scanning an article on the stock page', () => {
  let t: StockFlowTesting;

  beforeEach(() => {
    t = setUpStockFlows();
  });

  afterEach(() => {
    // A case that fails halfway can leave its modal in the document, where it would count as an
    // open dialog and silence the scanner in later cases.
    document.querySelectorAll('ion-modal').forEach((modal) => modal.remove());
    try {
      t.http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  // Keeps the amount dialogs only, because `t.opened` also holds the list of hits, and reduces
  // each to the three values that depend on the article.
  const amountDialogs = () =>
    t.opened
      .filter((dialog) => dialog.component === KeyboardModalComponent)
      .map((dialog) => ({
        value: dialog.params['modalInputValue'],
        title: dialog.params['modalHeaderTitle'],
        reset: dialog.params['isStockDailyReset'],
      }));

  it.each([
    ['one hit', [bruschetta], { value: '12', title: 'Bruschetta inventory', reset: false }],
    [
      'a hit without a stock entry',
      [soup],
      { value: '', title: 'Tomato soup inventory', reset: false },
    ],
    [
      'a hit with daily reset',
      [soupOfTheDay],
      { value: '2', title: 'Soup of the day inventory', reset: true },
    ],
  ])('%s reads the stock list and opens the amount dialog', async (_, hits, shown) => {
    // The queued `undefined` closes the amount dialog without a value, so `changeStockAmount`
    // stops there and no change request follows the stock list.
    t.dialogResults.push(undefined);
    await serveFlow(
      t.http,
      [
        [find('871'), { sr: hits }],
        [STOCK_LIST, stockList],
      ],
      t.scanning.findScannedArticle('871'),
    );
    expect(amountDialogs()).toEqual([shown]);
  });

  // An empty `sr` and a missing one both count as no hit. The stock list isn't requested either,
  // since `serveFlow` is given the search alone.
  it.each([
    ['no hit', { sr: [] }],
    ['a reply without hits', {}],
  ])('%s opens nothing and sends nothing more', async (_, reply) => {
    await serveFlow(t.http, [[find('999'), reply]], t.scanning.findScannedArticle('999'));
    expect(t.opened).toEqual([]);
    expect(t.handleError).not.toHaveBeenCalled();
  });

  it('several hits open the list; nothing is sent until its row is chosen', async () => {
    // The flow can't finish before a row is chosen, so it is kept aside and `serveFlow` gets a
    // resolved promise: it serves the search without waiting for the flow's end.
    const flow = t.scanning.findScannedArticle('87123450110');
    await serveFlow(
      t.http,
      [[find('87123450110'), { sr: [soup, bruschetta, soupOfTheDay] }]],
      Promise.resolve(),
    );
    // The list is loaded on first use, which takes a while on a busy machine.
    await vi.waitFor(() => expect(t.opened).toHaveLength(1), { timeout: 5000 });
    expect(t.opened.map((dialog) => [dialog.component, dialog.params])).toEqual([
      [
        ListModal,
        {
          options: [soup, bruschetta, soupOfTheDay],
          modalTitle: 'Select stock',
          deviceId: 'dev-1',
          funcName: 'stockScan',
        },
      ],
    ]);

    // The result for the amount dialog has to be queued before the list is answered, because that
    // answer sets the flow going again towards the second dialog.
    t.dialogResults.push(undefined);
    t.opened[0].answer(soup);
    await serveFlow(t.http, [[STOCK_LIST, stockList]], flow);
    expect(amountDialogs()).toEqual([{ value: '', title: 'Tomato soup inventory', reset: false }]);
  });

  it('the list closed without a choice opens nothing more', async () => {
    t.dialogResults.push(undefined);
    await serveFlow(
      t.http,
      [[find('87123450110'), { sr: [soup, bruschetta] }]],
      t.scanning.findScannedArticle('87123450110'),
    );
    expect(t.opened).toHaveLength(1);
  });

  // The two failures take different routes to the handler: the network error is reported by the
  // request itself, while the reply without its list makes `stockOfArticle` throw, which
  // `scanStockAmountChange` catches and passes on.
  it.each([
    ['a failed stock list', NETWORK_FAILURE, HttpErrorResponse],
    ['a stock list without its list', { nothing: true }, ReplyFormatError],
  ])('%s goes to the error handler and opens no dialog', async (_, reply, failure) => {
    await serveFlow(
      t.http,
      [
        [find('8712345011024'), { sr: [bruschetta] }],
        [STOCK_LIST, reply],
      ],
      t.scanning.findScannedArticle('8712345011024'),
    );
    expect(t.opened).toEqual([]);
    expect(t.handleError).toHaveBeenCalledTimes(1);
    expect(t.handleError.mock.calls[0][0]).toBeInstanceOf(failure);
  });

  it('a refused stock list shows the server text and opens no dialog', async () => {
    await serveFlow(
      t.http,
      [
        [find('8712345011024'), { sr: [bruschetta] }],
        [STOCK_LIST, { e: { s: 'WARNING', t: 'No stock today' } }],
      ],
      t.scanning.findScannedArticle('8712345011024'),
    );
    expect(t.opened).toEqual([]);
    expect(t.toasts.toastControllerMessage).toHaveBeenCalledWith('No stock today');
  });

  it('a failed search goes to the error handler', async () => {
    await serveFlow(t.http, [[find('871'), NETWORK_FAILURE]], t.scanning.findScannedArticle('871'));
    expect(t.handleError).toHaveBeenCalledTimes(1);
    expect(t.opened).toEqual([]);
  });

  // Unescaped, `a&st=T9#` would end `s1` after the "a", add a second `st` and lose the rest as a
  // URL fragment.
  it('a code of any characters is sent as one value', async () => {
    await serveFlow(
      t.http,
      [['/pm?uid=dev-1&a=500&i=1129&s1=a%26st%3DT9%23&st=EAN', { sr: [] }]],
      t.scanning.findScannedArticle('a&st=T9#'),
    );
  });

  it('a reply to an older scan is dropped once a newer one was sent', async () => {
    const older = t.scanning.findScannedArticle('111');
    const newer = t.scanning.findScannedArticle('222');
    // Gives both flows time to send their search, since `expectOne` below needs each request to be
    // there already.
    for (let turn = 0; turn < 10; turn++) {
      await settle();
    }
    const [first, second] = [
      t.http.expectOne((r) => r.urlWithParams.includes('s1=111')),
      t.http.expectOne((r) => r.urlWithParams.includes('s1=222')),
    ];
    // The replies come in reverse order. When the older one brings its hit, its scan number is 1
    // but the counter stands at 2, so the hit is dropped before the stock list is requested.
    second.flush({ sr: [] });
    first.flush({ sr: [bruschetta] });
    await serveFlow(t.http, [], Promise.all([older, newer]));
    expect(t.opened).toEqual([]);
  });

  describe('from the wedge scanner', () => {
    beforeEach(() => t.scanning.listen());

    it('a burst ended by Enter searches the code', async () => {
      burst('8712345011024');
      await serveFlow(t.http, [[find('8712345011024'), { sr: [] }]], Promise.resolve());
    });

    it('keys typed while a dialog is open are no code', async () => {
      const modal = document.createElement('ion-modal');
      // No Ionic overlay opens this element, so its `presented` flag is set by hand. The burst
      // must come while it is still in the document.
      Object.defineProperty(modal, 'presented', { value: true });
      document.body.append(modal);
      burst('9999');
      modal.remove();
      await serveFlow(t.http, [], Promise.resolve());
    });

    it('keys typed while another page lies over the page are no code', async () => {
      const navigator = TestBed.inject(PageNavigator) as unknown as {
        activePageName: () => string;
      };
      // Replaced after `listen` has run: the scanner's pause condition calls `activePageName`
      // afresh, so the new name counts for the keys that follow.
      navigator.activePageName = () => 'SettingsPage';
      burst('192.168.1.20');
      await serveFlow(t.http, [], Promise.resolve());
    });
  });

  describe('from the camera', () => {
    it('a scanned code is searched', async () => {
      t.cameraScan.mockResolvedValue('8712345011024');
      await serveFlow(t.http, [[find('8712345011024'), { sr: [] }]], t.scanning.scanBarcode());
    });

    // `scanBarcode` ends before the search in all three cases, and even a camera error stays
    // unreported.
    it.each([
      ['cancelled', () => t.cameraScan.mockResolvedValue(undefined)],
      ['empty', () => t.cameraScan.mockResolvedValue('')],
      ['failed', () => t.cameraScan.mockRejectedValue(new Error('no camera'))],
    ])('a %s scan does nothing', async (_, arrange) => {
      arrange();
      await serveFlow(t.http, [], t.scanning.scanBarcode());
      expect(t.handleError).not.toHaveBeenCalled();
    });
  });
});
