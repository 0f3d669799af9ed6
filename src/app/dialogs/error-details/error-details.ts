/** What the error-details dialog shows about a failed request, with every PIN already masked. */
export interface ErrorDetails {
  readonly method: string;
  readonly url: string;
  readonly label: string;
  readonly detailName: string;
  readonly detailMessage: string;
}

export interface RequestRecord {
  readonly requestMethod: string;
  readonly requestUrl: string;
  readonly requestName: string;
}

/** Fixed length, so the mask tells nothing about the PIN. */
export const PIN_MASK = '******';

/**
 * The login PIN `p`, the manager PIN `idtxt` and the card numbers `cardNumber` and `cardid` as
 * query values, wherever they appear in a text: a card number pays like a PIN does.
 */
const PIN_VALUE = /([?&](?:p|idtxt|cardNumber|cardid)=)[^&#\s]*/g;

export function maskPins(text: string): string {
  return text.replace(PIN_VALUE, `$1${PIN_MASK}`);
}

export function buildErrorDetails(
  request: RequestRecord,
  detailName: string,
  detailMessage: string,
): ErrorDetails {
  return {
    method: request.requestMethod,
    url: maskPins(request.requestUrl),
    label: request.requestName,
    detailName: maskPins(detailName),
    detailMessage: maskPins(detailMessage),
  };
}

export function requestLine(details: ErrorDetails): string {
  return `Request{method=${details.method}, url=${details.url}}`;
}

export function taskLine(details: ErrorDetails): string {
  return `The application task '${details.label}' is failed.`;
}

export function detailLine(details: ErrorDetails): string {
  return `${details.detailName}: ${details.detailMessage}`;
}

/** The text content of the dialog, as copied. */
export function errorDetailsText(details: ErrorDetails): string {
  return [
    'HTTP request:',
    requestLine(details),
    'Extra details:',
    taskLine(details),
    detailLine(details),
  ].join('\n');
}

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** The mailed form: fixed markup around escaped values only. */
export function errorDetailsHtml(details: ErrorDetails): string {
  return (
    `<b>HTTP request:</b><p>${escapeHtml(requestLine(details))}</p>` +
    `<b>Extra details:</b><p>${escapeHtml(taskLine(details))}</p>` +
    `<p>${escapeHtml(detailLine(details))}</p>`
  );
}
