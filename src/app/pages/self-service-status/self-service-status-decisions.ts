/** What a sales channel's tile and its status dialog say, by the channel's status. */
import type { SalesChannel } from '../../models/sales-channel';

export const OPEN_COLOUR = '#4EA877';
export const CLOSED_COLOUR = '#f53d3d';

export interface ChannelState {
  readonly text: 'MODALS.OPEN' | 'MODALS.CLOSED';
  readonly colour: string;
}

/** Only "OPEN" shows as open; "CLOSED" and any state of the server's own show as closed. */
export function channelState(channel: SalesChannel): ChannelState {
  return channel.isOpen
    ? { text: 'MODALS.OPEN', colour: OPEN_COLOUR }
    : { text: 'MODALS.CLOSED', colour: CLOSED_COLOUR };
}

export interface StatusDialogTexts {
  readonly openOrClose: 'MODALS.CLOSE' | 'MODALS.OPEN';
  readonly openOrCloseText: 'MODALS.CLOSE_SALES_CHANNEL' | 'MODALS.OPEN_SALES_CHANNEL';
}

/** The dialog offers the opposite of what the tile shows. */
export function statusDialogTexts(channel: SalesChannel): StatusDialogTexts {
  return channel.isOpen
    ? { openOrClose: 'MODALS.CLOSE', openOrCloseText: 'MODALS.CLOSE_SALES_CHANNEL' }
    : { openOrClose: 'MODALS.OPEN', openOrCloseText: 'MODALS.OPEN_SALES_CHANNEL' };
}
