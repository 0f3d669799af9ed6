/*
 * Takes each raw status through the whole chain: the model built from the server's object, the
 * tile's text and colour, the dialog's texts, and the body of the request that switches the
 * channel.
 */
import { SalesChannel } from '../../models/sales-channel';
import { RestRequests } from '../../services/rest-requests';
import { channelState, statusDialogTexts } from './self-service-status-decisions';

it.each<[unknown, string, string, string, string, string]>([
  ['OPEN', 'OPEN', 'MODALS.OPEN', 'MODALS.CLOSE', 'MODALS.CLOSE_SALES_CHANNEL', 'CLOSED'],
  ['CLOSED', 'CLOSED', 'MODALS.CLOSED', 'MODALS.OPEN', 'MODALS.OPEN_SALES_CHANNEL', 'OPEN'],
  ['', 'OPEN', 'MODALS.OPEN', 'MODALS.CLOSE', 'MODALS.CLOSE_SALES_CHANNEL', 'CLOSED'],
  [undefined, 'OPEN', 'MODALS.OPEN', 'MODALS.CLOSE', 'MODALS.CLOSE_SALES_CHANNEL', 'CLOSED'],
  ['PAUSED', 'PAUSED', 'MODALS.CLOSED', 'MODALS.OPEN', 'MODALS.OPEN_SALES_CHANNEL', 'OPEN'],
])(
  'a channel with status %j: kept as %j, shown %s; the dialog offers %s (%s) and sends %s',
  (status, kept, shown, title, text, sent) => {
    // For undefined the key is left out altogether, so that row stands for an object without a
    // status field, not for one holding undefined.
    const channel = SalesChannel.fromObject({
      id: 7,
      name: 'Web shop',
      ...(status === undefined ? {} : { status }),
    });
    expect(channel.status).toBe(kept);
    expect(channelState(channel).text).toBe(shown);
    expect(channelState(channel).colour).toBe(shown === 'MODALS.OPEN' ? '#4EA877' : '#f53d3d');
    expect(statusDialogTexts(channel)).toEqual({ openOrClose: title, openOrCloseText: text });
    // An unknown state counts as closed here too: PAUSED sends OPEN, as CLOSED does.
    expect(RestRequests.updateSalesChannelStatus(channel, 'dev-1').body).toEqual({ status: sent });
  },
);
