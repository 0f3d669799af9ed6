/*
 * Opens the split and move page through the shared harness with chosen page parameters, then
 * checks what arrival wrote into the page state and what record it builds for the next page. Each
 * test calls `open`, which keeps the harness's testing handle in `t` for spy checks and returns
 * the scope, from which a test takes the state or a service.
 */
import { orderReply } from '../../../testing/order-replies';
import { UID } from '../../../testing/request-harness';
import {
  METHODS,
  splitMoveSpec,
  type SplitMoveScope,
  type SplitMoveTesting,
} from '../../../testing/split-move-harness';
import { SplitMoveArrival } from './split-move-arrival';

describe('arriving on the split and move page', () => {
  const spec = splitMoveSpec(390, { mo: 'YES' });
  let t: SplitMoveTesting;

  async function open(params: Record<string, unknown> = {}): Promise<SplitMoveScope> {
    const opened = await spec.openScope(params);
    t = opened.t;
    return opened.scope;
  }

  describe('the parameters', () => {
    // A session block in the parameters wins over the stored one. Mode 2 is the one that turns
    // `isWorkingInPosMode` on.
    it.each([
      ['the stored session', undefined, 1, false],
      ['a session block handed in', { m: 2, u: { ur: {} } }, 2, true],
    ])('reads the session from %s', async (_, userInfo, mode, posMode) => {
      const { state } = await open({ userInfo });
      expect(state.userInfo?.userMode).toBe(mode);
      expect(state.isWorkingInPosMode).toBe(posMode);
    });

    // The raw number is kept next to the boolean derived from it, because the record handed on
    // carries the number.
    it.each([
      [512, true],
      [1, false],
    ])('an area type %s is a POS table: %s', async (isTablePOS, expected) => {
      const { state } = await open({ isTablePOS });
      expect(state.tableAreaPropety).toBe(isTablePOS);
      expect(state.isTablePOS).toBe(expected);
    });

    it('an order it cannot read goes to the error handler', async () => {
      const { state } = await open({ activeOrder: { o: { id: 1 } } });
      expect(t.handleError).toHaveBeenCalledWith(expect.any(TypeError));
      expect(state.activeOrder()).toBeUndefined();
    });
  });

  describe('the record handed on', () => {
    it('holds the page context, the order and what to pay; the table name from the reply only when asked', async () => {
      const { get } = await open({
        menuListId: 9,
        menuList: [],
        isTablePOS: 512,
        numberOfActiveOrders: 3,
        shOpenTablePlan: true,
        shAutoLogOffUser: false,
        tableNoteDescription: true,
        userInfo: { m: 1, u: { ur: {} } },
      });
      const arrival = get(SplitMoveArrival);
      const moved = orderReply({ id: 8, table: 'Table 2' });
      // With the flag set, the name comes from the reply, 'Table 2', and not from the page's own
      // 'Table 1'.
      const record = arrival.handOnRecord(moved, true, 5, METHODS[0], 7);
      expect(record).toMatchObject({
        activeOrder: moved,
        deviceId: UID,
        menuRootId: 9,
        facilityId: 100,
        activeTableName: 'Table 2',
        isTablePOS: 512,
        numberOfActiveOrders: 3,
        shOpenTablePlan: true,
        shAutoLogOffUser: false,
        tableNoteDescription: true,
        needRedirectToMenuScreen: false,
        valueToPay: 5,
        paymentMethod: METHODS[0],
        targetOrderId: 7,
        userInfo: { m: 1, u: { ur: {} } },
      });
      expect(record.paymentMethods).toEqual(METHODS);
      // Without the flag the page keeps 'Table 1' although the reply names another table, and the
      // omitted arguments become 0, undefined and 0.
      expect(arrival.handOnRecord(moved, false)).toMatchObject({
        activeTableName: 'Table 1',
        valueToPay: 0,
        paymentMethod: undefined,
        targetOrderId: 0,
      });
    });
  });
});
