import { describe, expect, it } from 'vitest';

import { ReplyFormatError } from '../../models/readers';
import {
  checkNewAppVersion,
  drawerReplyStep,
  firstPageOf,
  isValidServerVersion,
  loginReplySteps,
  needsInstallPermission,
  takeoverReplyStep,
} from './login-decisions';

const loggedIn = (cs: Record<string, unknown> = { a: false }, m = 1) => ({ s: { s: 1, m, cs } });

describe('login reply checks', () => {
  it.each([
    ['a refusal of severity ERROR', { e: { s: 'ERROR', t: 'Blocked' } }, ['clearSession']],
    ['a critical refusal in any letter case', { e: { s: 'cRiTiCaL', t: 'x' } }, ['clearSession']],
    [
      'a WARNING refusal without session',
      { e: { s: 'WARNING', t: 'Unknown PIN' } },
      ['showRefusal'],
    ],
    ['an unknown severity', { e: { s: 'NOTICE', t: 'x' } }, ['showRefusal']],
    ['a session open elsewhere', { dl: true }, ['askTakeover']],
    ['an automatic login refused', { ali: true }, ['refuseAutomaticLogin']],
    ['a drawer in use', { drw: 3, dnr: true }, ['showDrawerInUse']],
    ['dnr without the key drw', { dnr: true }, []],
    ['a drawer needed', { ndr: true }, ['chooseDrawer']],
    ['a logged-in session', loggedIn(), ['openFirstPage']],
    ['status 0', { s: { s: 0 } }, []],
    ['status "0" as text', { s: { s: '0' } }, []],
    [
      'a drawer needed beside a logged-in session',
      { ndr: true, ...loggedIn() },
      ['chooseDrawer', 'openFirstPage'],
    ],
    [
      'a warning with a takeover question',
      { e: { s: 'INFO', t: 'note' }, dl: true },
      ['showRefusal', 'askTakeover'],
    ],
  ])('%s', (_name, reply, steps) => {
    expect(loginReplySteps(reply)).toEqual(steps);
  });

  it.each([
    ['a null reply', null],
    ['an error object without severity', { e: { t: 'no severity' } }],
    ['an error object with an empty severity', { e: { s: '', t: 'x' } }],
    ['a reply with none of the keys the checks read', {}],
    ['a reply with only keys the checks do not read', { msg: 'hello', te: { ti: [] } }],
  ])('%s cannot be read', (_name, reply) => {
    expect(() => loginReplySteps(reply)).toThrow(TypeError);
  });
});

describe('first page after a login', () => {
  it.each([
    ['no open session block', { s: { s: 1, m: 1 } }, 'replyError'],
    ['an empty open session block', loggedIn({}), 'replyError'],
    ['mode 1 without an active order', loggedIn({ a: false }, 1), 'facilities'],
    ['mode 2 without an active order', loggedIn({ a: false }, 2), 'posOrder'],
    ['another mode', loggedIn({ a: false }, 3), 'none'],
    ['an active order', loggedIn({ a: true, ps: false }, 2), 'resumeOrder'],
    [
      'a payment under way with the order in the reply',
      { ...loggedIn({ a: true, ps: true }), o: { id: 5 } },
      'resumePaymentFromReply',
    ],
    [
      'a payment under way without the order',
      loggedIn({ a: true, ps: true }),
      'resumePaymentAfterCancel',
    ],
  ])('%s', (_name, reply, page) => {
    expect(firstPageOf(reply)).toBe(page);
  });
});

describe('takeover and drawer replies', () => {
  it.each([
    [{ ndr: false, s: { s: 1 } }, 'chooseDrawer'],
    [{ s: { s: 0 } }, 'openFirstPage'],
    [{ e: { s: 'WARNING', t: 'No' } }, 'showError'],
  ] as const)('takeover reply %j: %s', (reply, step) => {
    expect(takeoverReplyStep(reply)).toBe(step);
  });

  it.each([
    [{ d: [{ i: 1, t: 'Drawer 1' }] }, 'choose'],
    [{}, 'choose'],
    [{ e: { s: 'error', t: 'gone' } }, 'clearSession'],
    [{ e: { s: 'WARNING', t: 'Unknown PIN' } }, 'showError'],
  ] as const)('drawer reply %j: %s', (reply, step) => {
    expect(drawerReplyStep(reply)).toBe(step);
  });
});

describe('server version against the minimum v3s7b0', () => {
  it.each([
    ['v3s7b0', true],
    ['v3s7b0.1234', true],
    ['v3s10b0', true],
    ['v4s0b0', true],
    ['v3s6b9', false],
    ['v2s99b99', false],
    ['5.4.0', true],
    ['v3s7', true],
    ['v3s6', false],
  ])('%s is valid: %s', (version, valid) => {
    expect(isValidServerVersion(version)).toBe(valid);
  });

  it('a version without any digit cannot be read', () => {
    expect(() => isValidServerVersion('beta')).toThrow(ReplyFormatError);
  });
});

describe('application version comparison, as numbers', () => {
  it.each([
    ['1.76.0', '1.77.0', true],
    ['1.76.0', '1.76.0', false],
    ['1.76.0', '1.100.0', true],
    ['1.76.0', '1.8.0', false],
    ['1.76.0', '2.0.0', true],
    ['1.76.0', '1.75.9', false],
    ['1.76.0', '1.76.0.9', false],
    ['1.76.0', '1.76.1', true],
    ['1.100.0', '2.0.0', true],
    ['1.76.100', '1.77.0', true],
    ['1.76.0', '1.75.1000', false],
    ['1.75.1000', '1.76.0', true],
    ['1.76', '1.76.1', true],
    ['1.76.0', '1.77.0-beta.1', true],
    ['1.76.0', 'next', false],
    ['unknown', '1.77.0', false],
  ])('from %s, %s is newer: %s', (running, candidate, newer) => {
    expect(checkNewAppVersion(running, candidate)).toBe(newer);
  });
});

describe('install permission notice', () => {
  it.each([
    ['9', true],
    ['7.1.2', true],
    ['6.0', false],
    [undefined, true],
  ])('Android %s asks: %s', (version, asks) => {
    expect(needsInstallPermission(version)).toBe(asks);
  });
});
