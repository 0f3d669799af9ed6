import type { DemoRequest, Reply } from './http-util.ts';
import type { DemoState } from './state.ts';

// A small neutral picture stands for every logo and table-plan background.
const PICTURE = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="40" viewBox="0 0 120 40">
<rect width="120" height="40" rx="6" fill="#2d6cdf"/><text x="60" y="26" font-family="sans-serif" font-size="16"
fill="#fff" text-anchor="middle">VELTO</text></svg>`;

const escapeXml = (text: string) => text.replace(/[<>&"']/g, (char) => `&#${char.charCodeAt(0)};`);

/** A product picture: the picture name on a coloured tile, so tests can tell pictures apart. */
function productPicture(name: string): string {
  const hue = [...name].reduce((sum, char) => sum + char.charCodeAt(0), 0) % 360;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="40" viewBox="0 0 80 40">
<rect width="80" height="40" rx="6" fill="hsl(${hue} 60% 45%)"/><text x="40" y="25" font-family="sans-serif"
font-size="11" fill="#fff" text-anchor="middle">${escapeXml(name)}</text></svg>`;
}

/** A floor of the given size: the rooms' plans place their tables in pixels of it. */
function floorPicture(width: number, height: number, fill: string, name: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><pattern id="tiles" width="40" height="40" patternUnits="userSpaceOnUse"><path d="M40 0H0V40" fill="none"
stroke="rgba(0,0,0,0.12)" stroke-width="2"/></pattern></defs><rect width="${width}" height="${height}" fill="${fill}"/>
<rect width="${width}" height="${height}" fill="url(#tiles)"/><rect x="4" y="4" width="${width - 8}" height="${height - 8}"
fill="none" stroke="#555" stroke-width="8"/><text x="${width - 20}" y="${height - 20}" font-family="sans-serif"
font-size="22" fill="rgba(0,0,0,0.35)" text-anchor="end">${escapeXml(name)}</text></svg>`;
}

/** The table-plan backgrounds the seeded rooms name, by their natural size. */
const PLAN_BACKGROUNDS: Record<string, string> = {
  'garden-plan.svg': floorPicture(800, 500, '#b9d7a8', 'Garden'),
  'patio-plan.svg': floorPicture(600, 480, '#e3d2b4', 'Patio'),
};

/**
 * The code a guest scans to pay an order: a grid drawn from the order's own id, for the order and
 * creation time the address names, so a stale or wrong address gets no code.
 */
function orderQrPicture(state: DemoState, request: DemoRequest): Reply {
  const order = state.orders.get(Number(request.query.get('orderId')));
  if (!order || String(order.createdAt) !== request.query.get('orderCreatedTimestamp')) {
    return { status: 404, type: 'text/plain', raw: 'No such order' };
  }
  const cells = [...order.uuid.replace(/-/g, '')].flatMap((digit, index) =>
    parseInt(digit, 16) % 2 === 1
      ? [
          `<rect x="${(index % 8) * 10 + 10}" y="${Math.floor(index / 8) * 10 + 10}" width="10" height="10"/>`,
        ]
      : [],
  );
  return {
    raw: `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">
<rect width="100" height="100" fill="#fff"/><g fill="#000">${cells.join('')}</g></svg>`,
    type: 'image/svg+xml',
  };
}

export function handleResourceRequest(state: DemoState, request: DemoRequest): Reply {
  if (request.query.get('imageType') === 'QR') {
    return orderQrPicture(state, request);
  }
  if (request.query.get('imageType') === 'EXTERNAL') {
    // The client asks for the name with a height hint after it ("cola.svg?h=40").
    const name = (request.query.get('name') ?? '').split('?')[0];
    return { raw: productPicture(name), type: 'image/svg+xml' };
  }
  const background = PLAN_BACKGROUNDS[request.query.get('name') ?? ''];
  return { raw: background ?? PICTURE, type: 'image/svg+xml' };
}
