/**
 * The small pictures of the order search: a deleted table, guests and a payment QR code, drawn
 * inline. The deleted table is the drawing of assets/imgs/search-order-result/.
 */
const svg = (body: string) =>
  `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24' fill='none' stroke='currentColor' stroke-width='2' stroke-linecap='round' stroke-linejoin='round'>${body}</svg>`;

export const SEARCH_ICONS = {
  'search-deleted-facility': svg(
    "<rect x='3' y='9' width='18' height='3' rx='1'/><path d='M6 12v8M18 12v8'/><path d='M3 3l18 18'/>",
  ),
  'search-guests': svg(
    "<circle cx='9' cy='8' r='3'/><path d='M3 20c0-3.5 2.7-6 6-6s6 2.5 6 6'/><circle cx='17' cy='9' r='2.5'/><path d='M16 14c2.8 0 5 2.2 5 5'/>",
  ),
  'search-qr': svg(
    "<rect x='3' y='3' width='7' height='7'/><rect x='14' y='3' width='7' height='7'/><rect x='3' y='14' width='7' height='7'/><path d='M14 14h3v3h-3zM20 14v1M14 20h1M18 18h3v3'/>",
  ),
};
