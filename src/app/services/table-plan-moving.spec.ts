/*
 * Runs order moves and table merges through tablePlan and checks the requests, dialogs and
 * messages that result. A test sets the user's right or queues dialog answers where it needs them,
 * then passes the flow to serveFlow with the URLs and replies it expects. Afterwards it reads the
 * harness's shared records of dialogs, toasts and reported errors. Since that state is shared
 * between tests, the two hooks set it up and end it around each one.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { NETWORK_FAILURE, serveFlow, type ServedStep } from '../../testing/flow-harness';
import { UID } from '../../testing/request-harness';
import {
  dialogAnswers,
  dialogs,
  endTablePlanFlows,
  http,
  loginReply,
  pinEntry,
  reported,
  setUpTablePlanFlows,
  tablePlan,
  toasts,
  URL,
} from '../../testing/table-plan-flow-harness';
import { UserPermissions } from './user-permissions';
import type { MoveOrderInputs } from './table-plan-decisions';

describe('table-plan flows: moving and merging', () => {
  beforeEach(setUpTablePlanFlows);
  afterEach(endTablePlanFlows);

  describe('moving and merging', () => {
    // The defaults describe order o-5 dragged from table 101 to table 102. Its count oc is 0, so
    // without overrides no merge question is asked and a single move request is expected.
    const move = (overrides: Partial<MoveOrderInputs> = {}): MoveOrderInputs => ({
      deviceId: UID,
      sourceAreaId: 101,
      orderId: 'o-5',
      currentAreaId: 10,
      numberOfGuests: 0,
      selection: [],
      planUpdate: true,
      drag: true,
      dragDestination: { i: 102, oc: 0 },
      ...overrides,
    });
    // The si value is the URL-encoded empty list from the default selection. An accepted PIN is
    // appended as idtxt, and without one the parameter is absent.
    const MOVE_URL = (pin = '') =>
      `/pm?uid=dev-1&a=190&fm=101&f=102&np=0&si=%5B%5D${pin ? `&idtxt=${pin}` : ''}`;
    // The sf value is encoded twice and decodes to [{"i":102}]: the empty selection followed by
    // the destination table itself.
    const MERGE_URL = '/pm?uid=dev-1&a=195&f=102&sf=%255B%257B%2522i%2522%253A102%257D%255D';

    // The answer has to be queued before the flow starts, because the dialog takes it from there.
    // An oc of 2 is above zero and so triggers the question.
    const dropOnTableWithOrders = (answer: 'YES' | 'NO') => {
      dialogAnswers.push(answer);
      return tablePlan.moveOrderFunction(move({ dragDestination: { i: 102, oc: 2 } }));
    };
    // Comparing the whole array also proves that no second dialog was opened.
    const expectMergeQuestion = () =>
      expect(dialogs).toEqual([
        {
          name: 'GenericConfirmModalComponent',
          params: {
            title: 'COMMON.PLEASE_CONFIRM',
            message: 'MODALS.MERGE_ALL_ORDERS',
            confirm: 'COMMON.YES',
            decline: 'COMMON.NO',
          },
        },
      ]);

    // A login reply without the right mo is refused just like an explicit NO. The empty step list
    // means that no request is expected.
    it.each([
      { right: 'NO', toast: 'ERRORS.MOVE_ORDER_NOT_ALLOWED' },
      { right: undefined, toast: 'ERRORS.MOVE_ORDER_NOT_ALLOWED' },
    ])('refuses a user whose right is $right', async ({ right }) => {
      TestBed.inject(UserPermissions).userInfo = loginReply(1, right ? { mo: right } : {});
      await serveFlow(http, [], tablePlan.moveOrderFunction(move()));
      expect(toasts).toEqual(['ERRORS.MOVE_ORDER_NOT_ALLOWED']);
    });

    it('with ASK_CODE sends nothing when the PIN entry is cancelled', async () => {
      TestBed.inject(UserPermissions).userInfo = loginReply(1, { mo: 'ASK_CODE' });
      // The rejected promise plays the cancelled dialog; the flow catches it and never reaches the
      // move.
      pinEntry.mockRejectedValue(undefined);
      await serveFlow(http, [], tablePlan.moveOrderFunction(move()));
      expect(pinEntry).toHaveBeenCalledWith('mo');
    });

    it('with ASK_CODE sends the accepted PIN as idtxt', async () => {
      TestBed.inject(UserPermissions).userInfo = loginReply(1, { mo: 'ASK_CODE' });
      pinEntry.mockResolvedValue({ shAlloweUserPermission: true, enteredPin: '9999' });
      await serveFlow(http, [[MOVE_URL('9999'), {}]], tablePlan.moveOrderFunction(move()));
      expect(toasts).toEqual(['MODALS.MOVED_ORDER_SUCCESS']);
    });

    it('a drop on an empty table moves without asking', async () => {
      await serveFlow(http, [[MOVE_URL(), {}]], tablePlan.moveOrderFunction(move()));
      expect(dialogs).toEqual([]);
      expect(toasts).toEqual(['MODALS.MOVED_ORDER_SUCCESS']);
    });

    // No answer is queued, so the result is neither YES nor NO and the flow returns before the
    // move request, not just before the merge.
    it('closing the merge question otherwise sends nothing', async () => {
      await serveFlow(
        http,
        [],
        tablePlan.moveOrderFunction(move({ dragDestination: { i: 102, oc: 2 } })),
      );
      expectMergeQuestion();
    });

    // The move has to be served before the merge, and one toast covers both.
    it('a drop on a table with orders, "yes": move then merge into the destination', async () => {
      await serveFlow(
        http,
        [
          [MOVE_URL(), {}],
          [MERGE_URL, {}],
        ],
        dropOnTableWithOrders('YES'),
      );
      expectMergeQuestion();
      expect(toasts).toEqual(['MODALS.MERGED_ORDER_SUCCESS']);
    });

    it('a drop on a table with orders, "no": move only', async () => {
      await serveFlow(http, [[MOVE_URL(), {}]], dropOnTableWithOrders('NO'));
      expectMergeQuestion();
      expect(toasts).toEqual(['MODALS.MOVED_ORDER_SUCCESS']);
    });

    // In the second row the move has already been accepted when the merge fails. There is still no
    // success toast, because it comes after both requests.
    it.each([
      { name: 'a failed move', steps: [[MOVE_URL(), NETWORK_FAILURE]] as ServedStep[] },
      {
        name: 'a failed merge',
        steps: [
          [MOVE_URL(), {}],
          [MERGE_URL, NETWORK_FAILURE],
        ] as ServedStep[],
      },
    ])('reports $name through the error handler', async ({ steps }) => {
      await serveFlow(http, steps, dropOnTableWithOrders('YES'));
      expect(reported).toHaveLength(1);
      expect(toasts).toEqual([]);
    });

    // The single expected request reads area 10; the flow sends no move itself on this route. With
    // planUpdate true, a defined dialog result is enough to signal the plan.
    it('without a drag opens the area picker on the current area', async () => {
      dialogAnswers.push({ newordid: 'o-5' });
      const updates = vi.fn();
      tablePlan.shUpdateFacility.subscribe(updates);
      await serveFlow(
        http,
        [[URL.areaOf(10), { fa: { f: { i: 10, t: 'Restaurant', c: [] } } }]],
        tablePlan.moveOrderFunction(
          move({ drag: false, selection: [{ i: 3 }], numberOfGuests: 2 }),
        ),
      );
      expect(dialogs[0]).toMatchObject({
        name: 'NavigateFacilitiesModal',
        params: {
          modalTitle: 'Restaurant',
          areaId: 101,
          orderId: 'o-5',
          action: 'move',
          moveNumberGuests: 2,
          selectionItems: [{ i: 3 }],
        },
      });
      expect(updates).toHaveBeenCalledWith(true);
    });

    // The last argument, planUpdate, is false, so the dialog result is passed unchanged to
    // mergeRequestData. The subscription is made before the flow so that the emission is not
    // missed.
    it('a merge for the split/move page hands the picker result over', async () => {
      dialogAnswers.push({ msg: 'merged' });
      const merged = vi.fn();
      tablePlan.mergeRequestData.subscribe(merged);
      await serveFlow(
        http,
        [[URL.areaOf(10), { fa: { f: { i: 10, t: 'Restaurant', c: [] } } }]],
        tablePlan.mergeOrderFunction(UID, 101, 10, false),
      );
      expect(dialogs[0].params).toMatchObject({ action: 'merge', areaId: 101 });
      expect(merged).toHaveBeenCalledWith({ msg: 'merged' });
    });
  });
});
