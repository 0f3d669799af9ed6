import { isRecord } from '../../models/readers';
import type { TicketChoice } from '../../services/other-requests';

export const REGULAR_TICKET = 'regular';
export const JUSTIFICATION_TICKET = 'justification';

/** The reprint without a chosen type. */
export const REGULAR_REPRINT: TicketChoice = {
  title: '',
  simplified: false,
  type: REGULAR_TICKET,
};

/**
 * Whether the user chooses a ticket type: for two or more types the server names, or for none
 * named while simplified tickets are on. Otherwise the regular ticket goes at once, also when the
 * server names one type only.
 */
export function showsTicketTypeList(
  availableTicketTypes: readonly string[] | undefined,
  simplifiedTicketEnabled: boolean,
): boolean {
  return availableTicketTypes === undefined
    ? simplifiedTicketEnabled
    : availableTicketTypes.length > 1;
}

/** The types of the list: the server's, else "regular" and, with simplified tickets, "justification". */
export function ticketListNames(
  availableTicketTypes: readonly string[] | undefined,
  simplifiedTicketEnabled: boolean,
): readonly string[] {
  if (availableTicketTypes !== undefined && availableTicketTypes.length > 0) {
    return availableTicketTypes;
  }
  return simplifiedTicketEnabled ? [REGULAR_TICKET, JUSTIFICATION_TICKET] : [REGULAR_TICKET];
}

/** The translation key of a type's title; a type without a text shows this key. */
export const ticketTitleKey = (type: string): string => `MODALS.${type.toUpperCase()}_TICKET`;

/** One choice per type, in the server's order; every type but "regular" is simplified. */
export function ticketChoices(
  names: readonly string[],
  translate: (key: string) => string,
): TicketChoice[] {
  return names.map((type) => ({
    title: translate(ticketTitleKey(type)),
    simplified: type !== REGULAR_TICKET,
    type,
  }));
}

/** The justification tickets go with the simplified "justification" type. */
export function justificationChoice(justifications: string): TicketChoice {
  return { title: '', simplified: true, type: JUSTIFICATION_TICKET, justifications };
}

/** The list closes with the option tapped; anything else chooses nothing. */
export function isTicketChoice(value: unknown): value is TicketChoice {
  return (
    isRecord(value) &&
    typeof value['type'] === 'string' &&
    typeof value['simplified'] === 'boolean' &&
    typeof value['title'] === 'string'
  );
}
