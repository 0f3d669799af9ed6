/*
 * Pins down how dialog answers, typed texts and server replies are turned into plain values for
 * the order details functions. The tests call the decision functions directly with literal inputs,
 * and many of them fix which malformed or missing answers yield undefined or a "none" result. Only
 * the course tests build an order, from a shared reply fixture, and only the time tests replace
 * the clock.
 */
import orderReply from '../../../../testing/fixtures/order-reply.json';
import { Order } from '../../../models/order';
import {
  chosenCourseIdOf,
  clockTextOf,
  courseOptionsOf,
  coversOf,
  coversStartValue,
  customerChoiceOf,
  deliveryTimeFollowUpOf,
  epochMillisOf,
  pagerNumberOf,
  pickedTimeOnDay,
  timePickerResultOf,
  typedCountOf,
} from './order-details-decisions';

/**
 * The fixture is spread first, so the three courses and the current one given here override
 * whatever it holds.
 */
const orderWithCourses = (current: number | undefined) =>
  Order.fromObject({
    ...orderReply,
    sl: [
      { i: 1, t: 'Starter', a: true },
      { i: 2, t: 'Main', a: 1 },
      { i: 3, t: 'Dessert', a: false },
    ],
    currentServiceLevel: current,
  });

describe('the course chooser', () => {
  it('lists the courses in use and marks the current one', () => {
    // Course 3 drops out because its flag is false, while true and 1 both count as in use. Only id
    // 2 equals the current course.
    expect(courseOptionsOf(orderWithCourses(2))).toEqual([
      { id: 1, title: 'Starter', selected: false },
      { id: 2, title: 'Main', selected: true },
    ]);
  });

  it('lists nothing without an order, and marks none without a current course', () => {
    expect(courseOptionsOf(undefined)).toEqual([]);
    expect(courseOptionsOf(orderWithCourses(undefined)).some((o) => o.selected)).toBe(false);
  });

  it.each([
    [{ id: 2, title: 'Main' }, 2],
    [{ id: '2' }, undefined],
    [{}, undefined],
    [undefined, undefined],
  ])('reads the chosen id from %j', (result, expected) => {
    // A chosen id has to be a number: the text '2' is refused, not converted.
    expect(chosenCourseIdOf(result)).toBe(expected);
  });
});

describe('covers and pager numbers', () => {
  it.each([
    [{ keyboardVal: '4' }, 4],
    [{ keyboardVal: '0' }, 0],
    [{ keyboardVal: '2.5' }, undefined],
    [{ keyboardVal: '-1' }, undefined],
    [{ keyboardVal: 'x' }, undefined],
    [null, undefined],
  ])('the covers dialog answer %j is %j', (result, expected) => {
    // A typed 0 is a real answer, so callers have to test for undefined rather than for a falsy
    // value.
    expect(typedCountOf(result)).toBe(expected);
  });

  it.each([
    ['7', 7],
    [' 12 ', 12],
    ['-', undefined],
    ['0.', 0],
    ['1.5', undefined],
    ['', undefined],
  ])('the pager text %j sends %j', (text, expected) => {
    // Surrounding spaces and a trailing point are tolerated, so ' 12 ' gives 12 and '0.' gives 0,
    // but a real fraction such as 1.5 sends nothing.
    expect(pagerNumberOf(text)).toBe(expected);
  });

  it('takes the covers of a reply only from its top level', () => {
    // With 4 at the top and 9 inside the order, 4 is taken; the nested 9 alone is not used as a
    // fallback.
    expect(coversOf({ np: 4, o: { np: 9 } })).toBe(4);
    expect(coversOf({ o: { np: 9 } })).toBeUndefined();
    expect(coversOf(null)).toBeUndefined();
  });

  it.each([
    [3, '3'],
    [0, '0'],
    [undefined, '0'],
  ])('the covers dialog starts at %j as %j', (guests, expected) => {
    expect(coversStartValue(guests)).toBe(expected);
  });
});

describe('the time pickers', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Local time with seconds set on purpose different from zero, so a test can notice when they
    // leak into a picked time.
    vi.setSystemTime(new Date(2027, 0, 1, 15, 20, 30));
  });
  // Real timers return after each test, so the frozen clock does not reach other tests.
  afterEach(() => vi.useRealTimers());

  it('keeps the day the picker opened with and takes the hours and minutes picked', () => {
    const opened = new Date(2027, 0, 3, 9, 5).toISOString();
    // The picked text names the 1st, but the picker was opened on the 3rd: the result is the 3rd
    // at 18:30.
    const picked = pickedTimeOnDay(opened, '2027-01-01T18:30:00');
    expect(picked?.getTime()).toBe(new Date(2027, 0, 3, 18, 30).getTime());
    expect(clockTextOf(picked!.toISOString())).toBe('18:30');
  });

  it('reads a wheel value of only a time, on the day opened with', () => {
    const picked = pickedTimeOnDay(new Date().toISOString(), '07:45');
    // The clock stands at 15:20:30, yet 07:45:00 is expected, so the seconds must be zeroed and
    // not carried over.
    expect(picked?.getTime()).toBe(new Date(2027, 0, 1, 7, 45).getTime());
  });

  it.each([
    ['no value', undefined],
    ['a text without a time', '2027-01-01'],
    ['an impossible time', '25:10'],
  ])('answers nothing for %s', (_case, picked) => {
    // The hour 25 must not roll over to 01:10 on the next day, as Date would do by itself.
    expect(pickedTimeOnDay(new Date().toISOString(), picked)).toBeUndefined();
  });

  it('sends the held time in epoch milliseconds, and 0 for a text that is no time', () => {
    // Exact equality holds because the fake clock does not advance between the two readings.
    expect(epochMillisOf(new Date().toISOString())).toBe(Date.now());
    expect(epochMillisOf('')).toBe(0);
  });

  it.each([
    [{ time: '18:30' }, { kind: 'time', value: '18:30' }],
    [{ clear: true }, { kind: 'clear' }],
    [{}, { kind: 'none' }],
    [undefined, { kind: 'none' }],
  ])('the picker answer %j', (result, expected) => {
    // An empty answer and a missing one both mean no choice, which stays distinct from an explicit
    // clear.
    expect(timePickerResultOf(result)).toEqual(expected);
  });

  it.each([
    ['customer', 'showCustomers'],
    ['description', 'setDescription'],
    ['empty', 'none'],
    ['', 'none'],
  ])('after a delivery time the setting %j runs %j', (setting, expected) => {
    expect(deliveryTimeFollowUpOf(setting)).toBe(expected);
  });
});

describe('the customer dialog answer', () => {
  it.each([
    [
      { orderData: { o: {} }, hasSetRelation: true },
      { orderData: { o: {} }, hasSetRelation: true },
    ],
    [{ orderData: { o: {} } }, { orderData: { o: {} }, hasSetRelation: false }],
    [{ hasSetRelation: true }, undefined],
    [undefined, undefined],
  ])('the customer dialog answer %j', (result, expected) => {
    // A missing relation flag becomes false, but without order data the flag alone is no answer.
    expect(customerChoiceOf(result)).toEqual(expected);
  });
});
