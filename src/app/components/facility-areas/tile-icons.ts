/** The small pictures of the area tiles, kept beside the grid so they load with it. */
const svg = (body: string) =>
  `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24' fill='none' stroke='currentColor' stroke-width='2' stroke-linecap='round' stroke-linejoin='round'>${body}</svg>`;

export const TILE_ICONS = {
  'tile-timer': svg("<circle cx='12' cy='13' r='8'/><path d='M12 9v4l3 2M9 2h6'/>"),
  'tile-qr': svg(
    "<rect x='3' y='3' width='7' height='7'/><rect x='14' y='3' width='7' height='7'/><rect x='3' y='14' width='7' height='7'/><path d='M14 14h3v3h-3zM20 14v7M14 20h3'/>",
  ),
  'tile-course': svg("<path d='M12 3l9 5-9 5-9-5zM3 13l9 5 9-5'/>"),
  'tile-orders': svg("<path d='M6 2h12v20l-3-2-3 2-3-2-3 2zM9 7h6M9 11h6M9 15h4'/>"),
};
