/*
 * Exercises the account and transaction readers on JSON fixtures, and on small inline entries for
 * the failing cases. The transaction fixture is read once, and its three results are shared by
 * several tests, which works because built transactions are frozen. The remaining tests cover
 * copying a transaction through its builder and how a page reads its total count.
 */
import accounts from '../../testing/fixtures/customer-account-transactions.json';
import accountList from '../../testing/fixtures/customer-accounts.json';
import {
  CustomerAccountReader,
  CustomerAccountTransactionBuilder,
  CustomerAccountTransactionReader,
  PagedList,
} from './customer-account';
import { ReplyFormatError } from './readers';

describe('CustomerAccountReader', () => {
  // Balances are compared as text to check the exact decimal value, next to the formatted text
  // that the server sent separately.
  it('reads accounts with exact balances', () => {
    const read = CustomerAccountReader.createCustomerAccountArray(accountList);
    expect(
      read.map((account) => [
        account.id,
        account.name,
        account.balance.toString(),
        account.balanceFormatted,
      ]),
    ).toEqual([
      [41, 'Jansen B.V.', '125.5', '€ 125,50'],
      [42, 'De Vries', '0', '€ 0,00'],
      [43, 'Bakker catering', '-37.2', '€ -37,20'],
    ]);
    expect(read[1].balance.greaterThan(0)).toBe(false);
    // A missing list counts as no accounts; the test further down shows that a value of another
    // kind fails instead.
    expect(CustomerAccountReader.createCustomerAccountArray(undefined)).toEqual([]);
  });

  // Each row breaks one required part. The value "lots" gets as far as the decimal reader, comes
  // back as not-a-number and is then rejected.
  it.each([
    ['no balance', { id: 1, name: 'A' }],
    ['a balance without value', { id: 1, name: 'A', balance: { formatted: '€ 1' } }],
    ['a balance value that is no number', { id: 1, name: 'A', balance: { value: 'lots' } }],
    ['no id', { name: 'A', balance: { value: 1 } }],
  ])('fails on an account with %s', (_case, entry) => {
    expect(() => CustomerAccountReader.createCustomerAccount(entry)).toThrow(ReplyFormatError);
  });

  it('fails on an account list that is no list', () => {
    expect(() => CustomerAccountReader.createCustomerAccountArray({})).toThrow(ReplyFormatError);
  });
});

describe('CustomerAccountTransactionReader', () => {
  // The names are bound by position, so the fixture must keep the order consumption, deposit,
  // withdrawal. This runs while the tests are being collected, because the table below already
  // needs the values; a failing read here therefore stops the whole group, not one test.
  const [consumption, deposit, withdrawal] =
    CustomerAccountTransactionReader.createOrderSummaryArray(accounts.transactions.items);

  it.each([
    [
      'consumption',
      consumption,
      {
        sequence: '#42',
        amountNeg: '€ 42,50',
        amountPos: undefined,
        isConsumption: true,
        showReportView: true,
      },
    ],
    [
      'deposit',
      deposit,
      {
        sequence: 'CUSTOMER_ACCOUNTS_DETAILS.SEQUENCE_DEPOSIT',
        amountPos: '€ 100,00',
        amountNeg: undefined,
        isTransaction: true,
        isLocalOrder: false,
        showReportView: false,
      },
    ],
    [
      'withdrawal',
      withdrawal,
      {
        sequence: 'CUSTOMER_ACCOUNTS_DETAILS.SEQUENCE_WITHDRAWAL',
        amountNeg: '€ 20,00',
        isTransaction: true,
        isLocalOrder: true,
        showReportView: true,
      },
    ],
  ])('reads a %s', (_case, transaction, expected) => {
    // Spreading copies only an object's own fields. The three getters live on the prototype, so
    // they have to be added by name before matching.
    expect({
      ...transaction,
      isConsumption: transaction.isConsumption,
      isTransaction: transaction.isTransaction,
      showReportView: transaction.showReportView,
    }).toMatchObject(expected);
  });

  it('reads the order of a line, including whether its table was deleted', () => {
    expect(consumption).toMatchObject({
      orderUuid: '0f3c9e1a-7b2d-4e5f-8a6b-1c2d3e4f5a6b',
      orderId: 42,
      timestamp: '2025-03-14T19:02:00',
      extraInfo: 'Table 4',
      closed: true,
      maybereopened: true,
      deletedfacility: true,
      storeName: 'Velto Demo',
    });
    // The consumption above has this flag set, so the pair shows that it is read per line.
    expect(deposit.deletedfacility).toBe(false);
  });

  // The item has a valid type but no orderData, which is required even though the fields inside it
  // are optional.
  it('fails on an item without order data, and gives nothing for no list', () => {
    expect(() =>
      CustomerAccountTransactionReader.createOrderSummaryArray([{ type: 'DEPOSIT' }]),
    ).toThrow(ReplyFormatError);
    expect(CustomerAccountTransactionReader.createOrderSummaryArray(undefined)).toEqual([]);
  });

  // The original is frozen, yet the copy can change, since the builder copies the fields into a
  // fresh object and freezes that one only when built.
  it('builds a changed copy and leaves the original as it was', () => {
    const copy = new CustomerAccountTransactionBuilder(consumption).setSequence('#99').build();
    expect(copy.sequence).toBe('#99');
    expect(copy.orderId).toBe(42);
    expect(consumption.sequence).toBe('#42');
    expect(Object.isFrozen(consumption)).toBe(true);
  });
});

describe('PagedList', () => {
  // Unreadable text stays NaN instead of becoming 0, so a caller can tell it from an absent total.
  // The comparison with toBe accepts NaN as equal to NaN.
  it.each([
    ['120', 120],
    [120, 120],
    ['', 0],
    [undefined, 0],
    [null, 0],
    ['many', NaN],
  ])('total count %j gives %s', (total, expected) => {
    expect(new PagedList(total, []).totalCount).toBe(expected);
  });

  it('keeps the list as given', () => {
    const list = [{ id: 1 }];
    // Checks identity, not equal content: the page holds the caller's own array.
    expect(new PagedList(1, list).list).toBe(list);
  });
});
