/** The small pictures of the order rows, kept beside the picker so they load with it. */
const svg = (body: string) =>
  `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24' fill='none' stroke='currentColor' stroke-width='2' stroke-linecap='round' stroke-linejoin='round'>${body}</svg>`;

export const PICKER_ICONS = {
  'picker-guests': svg(
    "<circle cx='9' cy='8' r='3'/><path d='M3 20c0-3.5 2.7-6 6-6s6 2.5 6 6'/><circle cx='17' cy='9' r='2.5'/><path d='M16 14c2.8 0 5 2.2 5 5'/>",
  ),
  'picker-delivery-time': svg("<circle cx='12' cy='12' r='9'/><path d='M12 7v5l3 3'/>"),
};
