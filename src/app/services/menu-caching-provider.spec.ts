/*
 * Exercises the menu cache against Angular's HTTP testing backend: the requests it sends, when it
 * serves a tree it already holds, how it cuts children into rows and how failures reach the
 * caller. The tests start a fetch without awaiting it, answer the pending request and only then
 * await the result, since awaiting first would wait for a reply that nobody has given. The verify
 * in afterEach also catches a needless second fetch, because its request would stay open.
 */
import { HttpErrorResponse } from '@angular/common/http';
import type { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import {
  BASE,
  expectCatalogueRow,
  HTTP_TIMEOUT_MS,
  setUpRequestTesting,
  UID,
  type CatalogueRow,
} from '../../testing/request-harness';
import { DEVELOPMENT_ENV } from './environment';
import type { MenuItem } from '../models/menu-item';
import { ErrHandler } from './err-handler';
import { MenuCachingProvider } from './menu-caching-provider';
import type { MenuProvider } from './menu-provider';
import { ReportedFailure } from './reported-failure';
import { builtInSettings } from './settings';
import { UserPermissions } from './user-permissions';

const article = (i: number) => ({ i, t: `Article ${i}`, s: 2, c: [] });
/**
 * A child with this s is what calculateAttribute counts as a sub-category; an article with s 2 is
 * not.
 */
const category = (i: number, c: unknown[]) => ({ i, t: `Category ${i}`, s: 1, c });
/**
 * fetchMenu unwraps the outer m, which must be a record, and hands the inner m to the reader as
 * the root.
 */
const menuReply = (rootId: number, c: unknown[]) => ({
  m: { m: { i: rootId, t: 'Root', s: 513, c } },
});

/**
 * The keys stand in the order in which MenuRequests lists them, because expectOne compares the
 * whole URL text.
 */
const MENU_URL = (rootId: number) => `${BASE}/pm?uid=${UID}&i=${rootId}&a=12`;

describe('MenuCachingProvider', () => {
  let provider: MenuCachingProvider;
  let http: HttpTestingController;
  let menu: MenuProvider;
  let permissions: UserPermissions;
  const handleError = vi.fn();

  beforeEach(async () => {
    handleError.mockReset();
    ({ http, menu } = setUpRequestTesting([{ provide: ErrHandler, useValue: { handleError } }]));
    permissions = TestBed.inject(UserPermissions);
    // Set after the stored keys were read, which would set the request path again.
    await permissions.ready();
    permissions.settings = builtInSettings(DEVELOPMENT_ENV, 1024);
    permissions.deviceId = UID;
    provider = TestBed.inject(MenuCachingProvider);
  });

  afterEach(() => http.verify());

  // Both requests carry the same label, so the URL is what tells them apart.
  const rows: CatalogueRow<MenuCachingProvider>[] = [
    {
      name: 'getMenu',
      call: (p) => p.getMenu(7),
      url: `/pm?uid=${UID}&i=7&a=12`,
      label: 'Get menu tree',
      timeoutMs: HTTP_TIMEOUT_MS,
    },
    {
      name: 'getMenuStockEditor',
      call: (p) => p.getMenuStockEditor(),
      url: `/pm?uid=${UID}&i=213&a=15`,
      label: 'Get menu tree',
      timeoutMs: HTTP_TIMEOUT_MS,
    },
  ];

  it.each(rows)('$name sends its request', (row) => {
    expectCatalogueRow(row, provider, http, menu);
  });

  it('fetches a root once, and again only on reload, replacing the cached tree', async () => {
    const first = provider.getMenu(7);
    http.expectOne(MENU_URL(7)).flush(menuReply(7, [category(10, [article(11)])]));
    const root = await first;
    expect(root?.children?.[0].children?.[0].id).toBe(11);

    // toBe compares identity: the very object read before comes back, not an equal tree.
    await expect(provider.getMenu(7)).resolves.toBe(root);
    http.expectNone(MENU_URL(7));

    // Reload drops the old entry before fetching. If it stayed, find would meet it first and the
    // last call of this test would get the old tree.
    const reloaded = provider.getMenu(7, true);
    http.expectOne(MENU_URL(7)).flush(menuReply(7, [category(10, [article(12)])]));
    const fresh = await reloaded;
    expect(fresh).not.toBe(root);
    await expect(provider.getMenu(7)).resolves.toBe(fresh);
  });

  // With 2 columns the rows start at 0, 2 and 4, which gives lengths 2, 2 and 1; with 3 they start
  // at 0 and 3, which gives 3 and 2.
  it.each([
    [2, [[1, 2], [3, 4], [5]]],
    [
      3,
      [
        [1, 2, 3],
        [4, 5],
      ],
    ],
  ])('cuts a category of five articles into rows of max_columns %i', async (columns, expected) => {
    // Set before the fetch, because the rows are cut when the tree enters the cache and a cached
    // tree is returned as it is.
    permissions.settings!.appearanceSettings.menu.max_columns = columns;
    const fetched = provider.getMenu(7);
    http.expectOne(MENU_URL(7)).flush(menuReply(7, [category(10, [1, 2, 3, 4, 5].map(article))]));
    const root = await fetched;
    const ids = root?.children?.[0].sortedArray?.map((row) => row.map((node) => node.id));
    expect(ids).toEqual(expected);
  });

  // An outer m without an inner one means that there is no menu, not that the reply is broken. As
  // getMenu stores only a root it received, a later call would ask the server again.
  it('delivers none for an empty menu record, caches nothing and reports nothing', async () => {
    const fetched = provider.getMenu(7);
    http.expectOne(MENU_URL(7)).flush({ m: {} });
    await expect(fetched).resolves.toBeUndefined();
    expect(provider.hasMenuCached(7)).toBe(false);
    expect(handleError).not.toHaveBeenCalled();
  });

  describe('a failed fetch is reported once and fails the caller', () => {
    // Whatever throws inside fetchMenu ends in its single catch, which reports the error and
    // rejects with a ReportedFailure. A reply without m stops at the record check, while the tree
    // without an id passes that check and fails in the reader.
    const failures: [string, (request: ReturnType<HttpTestingController['expectOne']>) => void][] =
      [
        ['a transport failure', (r) => r.error(new ProgressEvent('error'))],
        ['an error reply', (r) => r.flush({ e: { s: 'WARNING', t: 'No menu' } })],
        ['a reply without m', (r) => r.flush({})],
        ['a null reply', (r) => r.flush(null)],
        ['an unreadable tree', (r) => r.flush({ m: { m: { t: 'no id', c: [] } } })],
      ];

    it.each(failures)('getMenu: %s', async (_name, answer) => {
      const fetched = provider.getMenu(7);
      answer(http.expectOne(MENU_URL(7)));
      await expect(fetched).rejects.toBeInstanceOf(ReportedFailure);
      expect(handleError).toHaveBeenCalledTimes(1);
      expect(provider.hasMenuCached(7)).toBe(false);
    });

    it('getMenuStockEditor: a transport failure reaches the handler as it came', async () => {
      const fetched = provider.getMenuStockEditor();
      http.expectOne(`${BASE}/pm?uid=${UID}&i=213&a=15`).error(new ProgressEvent('error'));
      await expect(fetched).rejects.toBeInstanceOf(ReportedFailure);
      // The caller gets the wrapper, but the handler gets the original error and can still see
      // that it came from HTTP.
      expect(handleError.mock.calls[0][0]).toBeInstanceOf(HttpErrorResponse);
    });
  });

  it('does not cache or cut the stock editor menu', async () => {
    const fetched = provider.getMenuStockEditor();
    http
      .expectOne(`${BASE}/pm?uid=${UID}&i=213&a=15`)
      .flush(menuReply(213, [category(10, [article(11)])]));
    const root = await fetched;
    expect(root?.id).toBe(213);
    // Undefined shows that no cut took place; a cut would have left an array, even for a node
    // without children.
    expect(root?.children?.[0].sortedArray).toBeUndefined();
    expect(provider.hasMenuCached(213)).toBe(false);
  });

  it('drops updated roots, ignores unknown ones, and clears the whole cache', async () => {
    for (const rootId of [7, 8]) {
      const fetched = provider.getMenu(rootId);
      http.expectOne(MENU_URL(rootId)).flush(menuReply(rootId, [category(10, [article(11)])]));
      await fetched;
    }
    // Root 99 was never cached, so findIndex gives -1. Without the guard in removeMenus,
    // splice(-1, 1) would take out the last entry, here root 8.
    provider.removeMenus([7, 99]);
    expect([provider.hasMenuCached(7), provider.hasMenuCached(8)]).toEqual([false, true]);
    provider.clearCache();
    expect(provider.hasMenuCached(8)).toBe(false);
  });

  it('addresses a product picture with its height inside the encoded name', () => {
    // The question mark and equals sign of the height are encoded too (%3F and %3D), so the height
    // travels as part of the name value and not as a parameter of its own.
    expect(provider.getProductImageUrl('cola pos.png')).toBe(
      `${BASE}/resources?uid=${UID}&name=cola%20pos.png%3Fh%3D40&imageType=EXTERNAL`,
    );
  });

  it('tells a node with a sub-category from one holding articles only', async () => {
    const fetched = provider.getMenu(7);
    http
      .expectOne(MENU_URL(7))
      .flush(menuReply(7, [category(10, [category(20, [article(21)]), article(11)])]));
    const root = (await fetched) as MenuItem;
    // Category 10 holds category 20 beside an article, so it gives true. Category 20 holds only
    // article 21 and gives false.
    expect(provider.calculateAttribute(root.children![0])).toBe(true);
    expect(provider.calculateAttribute(root.children![0].children![0])).toBe(false);
  });
});
