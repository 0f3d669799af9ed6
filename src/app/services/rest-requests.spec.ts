import { TestBed } from '@angular/core/testing';
import type { HttpTestingController } from '@angular/common/http/testing';
import { firstValueFrom, type Observable } from 'rxjs';

import { RecyclingDepositBuilder } from '../models/recycling-deposit';
import { SalesChannelReader } from '../models/sales-channel';
import {
  BASE,
  expectCatalogueRow,
  HTTP_TIMEOUT_MS,
  setUpRequestTesting,
  UID,
  type CatalogueRow,
} from '../../testing/request-harness';
import { MenuProvider } from './menu-provider';
import { InvalidPathSegmentError, RestRequests } from './rest-requests';

const CA = 31000;
const API = '/pos/api/';
const filter = {
  filterTypes: ['WITHDRAWAL', 'CONSUMPTION'] as const,
  startingTime: new Date(2026, 0, 5, 9, 30, 15),
  endingTime: new Date(2026, 0, 6, 18, 45, 0),
};

const rows: CatalogueRow<MenuProvider>[] = [
  {
    name: 'getCustomerAccounts, no search name, default size',
    call: (m) => m.getCustomerAccounts(UID, 0, ''),
    url: `${API}customer-account/lookup?page=0&size=50`,
    label: 'Get customer accounts',
    timeoutMs: CA,
    deferred: true,
    headers: { 'X-Orvo-uuid': UID, 'X-Orvo-manager': null },
  },
  {
    name: 'getCustomerAccounts with a search name',
    call: (m) => m.getCustomerAccounts(UID, 2, 'van Dam & Zn', 20),
    url: `${API}customer-account/lookup?page=2&size=20&searchName=van%20Dam%20%26%20Zn`,
    label: 'Get customer accounts',
    timeoutMs: CA,
    deferred: true,
  },
  {
    name: 'createCustomerAccount posts an empty text',
    call: (m) => m.createCustomerAccount(UID, 77),
    url: `${API}customer-account/77`,
    label: 'Add customer account',
    timeoutMs: CA,
    deferred: true,
    method: 'POST',
    body: '',
    headers: { 'X-Orvo-manager': null },
  },
  {
    name: 'createCustomerAccount with the PIN that allowed it',
    call: (m) => m.createCustomerAccount(UID, 77, '9999'),
    url: `${API}customer-account/77`,
    label: 'Add customer account',
    timeoutMs: CA,
    deferred: true,
    method: 'POST',
    body: '',
    headers: { 'X-Orvo-manager': '9999' },
  },
  {
    name: 'existsCustomerAccount',
    call: (m) => m.existsCustomerAccount(UID, 77),
    url: `${API}customer-account/77/exists`,
    label: 'Check if customer accounts exists',
    timeoutMs: CA,
    deferred: true,
  },
  {
    name: 'searchCustomerTransactions',
    call: (m) => m.searchCustomerTransactions(5, filter, UID, 1),
    url: `${API}customer-account/5/transactions?page=1&size=50&type=CONSUMPTION%2CWITHDRAWAL&from=2026-01-05T09%3A30%3A15&to=2026-01-06T18%3A45%3A59`,
    label: 'Search customer transactions',
    timeoutMs: CA,
    deferred: true,
  },
  {
    name: 'searchCustomerTransactions without a period',
    call: (m) => m.searchCustomerTransactions(5, { filterTypes: ['DEPOSIT'] }, UID, 0),
    url: `${API}customer-account/5/transactions?page=0&size=50&type=DEPOSIT`,
    label: 'Search customer transactions',
    timeoutMs: CA,
    deferred: true,
  },
  {
    name: 'getCustomerAccountById',
    call: (m) => m.getCustomerAccountById(5, UID),
    url: `${API}customer-account/5/transactions?page=0&size=1`,
    label: 'Search customer account by id',
    timeoutMs: CA,
    deferred: true,
  },
  {
    name: 'addDepositCustomerAccount without PIN',
    call: (m) => m.addDepositCustomerAccount(UID, 5, '12,50'),
    url: `${API}customer-account/5/deposit`,
    label: 'Add deposit for customer account',
    timeoutMs: CA,
    deferred: true,
    method: 'POST',
    body: { amount: '12.50' },
    headers: { 'X-Orvo-uuid': UID, 'X-Orvo-manager': null },
  },
  {
    name: 'recieveWithdrawalCustomerAccount with PIN',
    call: (m) => m.recieveWithdrawalCustomerAccount(UID, 5, 20, '1357'),
    url: `${API}customer-account/5/withdraw`,
    label: 'Recieve withdrawal for customer account',
    timeoutMs: CA,
    deferred: true,
    method: 'POST',
    body: { amount: '20' },
    headers: { 'X-Orvo-manager': '1357' },
  },
  {
    name: 'getCustomerAccountConsumptionDetails',
    call: (m) => m.getCustomerAccountConsumptionDetails(UID, 'ab-12'),
    url: `${API}fo-support/order/ab-12`,
    label: 'Fetch customer account consumption details',
    timeoutMs: CA,
    deferred: true,
  },
  {
    name: 'getSalesChannels',
    call: (m) => m.getSalesChannels(UID, '24'),
    url: `${API}sales-channel`,
    label: 'Receive sales channels',
    timeoutMs: HTTP_TIMEOUT_MS,
    deferred: true,
    headers: { 'X-Orvo-manager': '24' },
  },
  {
    name: 'updateSalesChannelStatus of an empty status closes it',
    call: (m) => m.updateSalesChannelStatus({ id: 'kiosk-1', status: '' }, UID),
    url: `${API}sales-channel/kiosk-1`,
    label: 'Update status of sales channel',
    timeoutMs: HTTP_TIMEOUT_MS,
    deferred: true,
    method: 'PATCH',
    body: { status: 'CLOSED' },
  },
  {
    name: 'updateSalesChannelStatus opens a closed channel',
    call: (m) => m.updateSalesChannelStatus({ id: 3, status: 'CLOSED' }, UID),
    url: `${API}sales-channel/3`,
    label: 'Update status of sales channel',
    timeoutMs: HTTP_TIMEOUT_MS,
    deferred: true,
    method: 'PATCH',
    body: { status: 'OPEN' },
  },
  {
    name: 'interpretRawToken',
    call: (m) => m.interpretRawToken(UID, 'QR:abc'),
    url: `${API}token-collection/interpret`,
    label: 'Send raw scan token for customer recognition',
    timeoutMs: HTTP_TIMEOUT_MS,
    deferred: true,
    method: 'POST',
    body: { rawToken: 'QR:abc' },
  },
  {
    name: 'processInterpretedToken',
    call: (m) => m.processInterpretedToken(UID, 'abc', 'CARD'),
    url: `${API}token-collection/process-token`,
    label: 'Get processed scan token for customer recognition',
    timeoutMs: HTTP_TIMEOUT_MS,
    deferred: true,
    method: 'POST',
    body: { token: 'abc', type: 'CARD' },
  },
];

describe('REST calls', () => {
  let http: HttpTestingController;
  let menu: MenuProvider;

  beforeEach(() => ({ http, menu } = setUpRequestTesting()));

  afterEach(() => {
    try {
      http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  it.each(rows)('$name', (row) => expectCatalogueRow(row, menu, http, menu));

  it.each([
    ['a slash', '5/../../x', `${BASE}${API}customer-account/5%2F..%2F..%2Fx/deposit`],
    ['a query', '5?page=9', `${BASE}${API}customer-account/5%3Fpage%3D9/deposit`],
    ['a hash', '5#x', `${BASE}${API}customer-account/5%23x/deposit`],
  ])('keeps an id with %s inside its path segment', (_what, id, url) => {
    menu.addDepositCustomerAccount(UID, id, 1).subscribe({ error: () => undefined });
    http.expectOne(url).flush({});
  });

  it.each(['', '.', '..', '  '])('refuses the id %j as a path segment', (id) => {
    expect(() => RestRequests.existsCustomerAccount(UID, id)).toThrow(InvalidPathSegmentError);
    expect(() => RestRequests.updateSalesChannelStatus({ id, status: 'OPEN' }, UID)).toThrow(
      InvalidPathSegmentError,
    );
  });

  it.each([
    ['an id that is no path segment', (m: MenuProvider) => m.existsCustomerAccount(UID, '..')],
    [
      'an empty channel id',
      (m: MenuProvider) => m.updateSalesChannelStatus({ id: '', status: 'OPEN' }, UID),
    ],
    ['an unreadable amount', (m: MenuProvider) => m.addDepositCustomerAccount(UID, 5, 'ten')],
  ])('fails the stream, sending nothing, for %s', async (_what, call) => {
    let stream: Observable<unknown> | undefined;
    expect(() => (stream = call(menu))).not.toThrow();
    await expect(firstValueFrom(stream as Observable<unknown>)).rejects.toBeInstanceOf(Error);
    http.expectNone(() => true);
  });

  it('reads the account list page with its total', async () => {
    const page = firstValueFrom(menu.getCustomerAccounts(UID, 0, null));
    http.expectOne(() => true).flush([{ id: 1 }, { id: 2 }], { headers: { 'X-Total-Count': '2' } });
    await expect(page).resolves.toEqual({ totalCount: 2, body: [{ id: 1 }, { id: 2 }] });
  });

  it.each([
    ['many', 0],
    [null, 0],
  ])('reads the account list total %j as %i', async (total, count) => {
    const page = firstValueFrom(menu.getCustomerAccounts(UID, 0, null));
    const headers: Record<string, string> = total === null ? {} : { 'X-Total-Count': total };
    http.expectOne(() => true).flush([{ id: 1 }], { headers });
    await expect(page).resolves.toEqual({ totalCount: count, body: [{ id: 1 }] });
  });

  it('reads a transaction page with its counts from the headers', async () => {
    const details = firstValueFrom(menu.searchCustomerTransactions(5, { filterTypes: [] }, UID, 0));
    http
      .expectOne(() => true)
      .flush(
        {
          id: 5,
          name: 'Jan',
          balance: { value: 10, formatted: '€ 10,00' },
          limit: { value: 50, formatted: '€ 50,00' },
          transactions: { items: [] },
        },
        { headers: { 'X-Total-Count': '120', 'X-Count': '50' } },
      );
    await expect(details).resolves.toMatchObject({
      id: 5,
      balance: '€ 10,00',
      limit: '€ 50,00',
      transactions: [],
      count: 50,
      totalCount: 120,
    });
  });

  it('completes a call whose body holds an error object with status 200', async () => {
    const created = firstValueFrom(menu.createCustomerAccount(UID, 7));
    http.expectOne(() => true).flush({ e: { s: 'ERROR', t: 'x' }, result: true });
    await expect(created).resolves.toEqual({ e: { s: 'ERROR', t: 'x' }, result: true });
  });

  it.each([
    ['true', { result: true }, { value: true }],
    ['false', { result: false }, { value: false }],
    ['no result', {}, { value: 'none' }],
    [
      'an error envelope',
      { e: { s: 'WARNING', t: 'Unknown relation' } },
      { error: 'Unknown relation' },
    ],
    ['an error beside a result', { e: { s: 'ERROR', t: 'x' }, result: false }, { error: 'x' }],
  ])('the account check reads %s', async (_name, body, expected) => {
    const exists = firstValueFrom(menu.existsCustomerAccount(UID, 7), { defaultValue: 'none' });
    http.expectOne(() => true).flush(body);
    if ('error' in expected) {
      await expect(exists).rejects.toMatchObject({ name: 'ReplyError', message: expected.error });
    } else {
      await expect(exists).resolves.toBe(expected.value);
    }
  });

  it('fails by HTTP status', async () => {
    const channels = firstValueFrom(menu.getSalesChannels(UID));
    http.expectOne(() => true).flush('no', { status: 403, statusText: 'Forbidden' });
    await expect(channels).rejects.toMatchObject({ status: 403 });
  });

  it('reads sales channels, an empty status as open and a state of its own as it came', () => {
    const channels = SalesChannelReader.createSalesChannelArray([
      { id: 'k', name: 'Kiosk', status: '' },
      { id: 'd', name: 'Drive-in', status: 'PAUSED' },
    ]);
    expect(channels.map((channel) => [channel.status, channel.isOpen])).toEqual([
      ['OPEN', true],
      ['PAUSED', false],
    ]);
    expect(SalesChannelReader.createSalesChannelArray(undefined)).toEqual([]);
  });

  it('counts recycling deposits and never below 0', () => {
    const deposit = new RecyclingDepositBuilder().setId(1).setPrice('0.15').setSelected(0).build();
    deposit.decrease();
    expect(deposit.selected).toBe(0);
    deposit.increase();
    deposit.increase();
    expect(deposit.total.toFixed()).toBe('0.3');
    const copy = new RecyclingDepositBuilder(deposit).setTxt('Bottle').build();
    copy.clear();
    expect([copy.selected, deposit.selected, copy.txt]).toEqual([0, 2, 'Bottle']);
  });
});
