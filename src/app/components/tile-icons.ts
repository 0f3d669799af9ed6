/**
 * The small status icons of the table tiles, as path data in a 24 x 24 box, drawn in the text
 * colour (`_tile-icons.scss`). Inline shapes rather than CSS masks of SVG pictures: a screenful
 * of masked icons cost the frame that shows an area some ms of paint.
 */
export const TILE_ICON_PATHS = {
  timer: 'M4 13a8 8 0 1 0 16 0a8 8 0 1 0-16 0M12 9v4l3 2M9 2h6',
  qr: 'M3 3h7v7H3zM14 3h7v7h-7zM3 14h7v7H3zM14 14h3v3h-3zM20 14v7M14 20h3',
  course: 'M12 3l9 5-9 5-9-5zM3 13l9 5 9-5',
  orders: 'M6 2h12v20l-3-2-3 2-3-2-3 2zM9 7h6M9 11h6M9 15h4',
} as const;

export type TileIconName = keyof typeof TILE_ICON_PATHS;
