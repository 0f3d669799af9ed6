import type { DemoRequest, Reply } from './http-util.ts';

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

export function handleResourceRequest(request: DemoRequest): Reply {
  if (request.query.get('imageType') === 'EXTERNAL') {
    // The client asks for the name with a height hint after it ("cola.svg?h=40").
    const name = (request.query.get('name') ?? '').split('?')[0];
    return { raw: productPicture(name), type: 'image/svg+xml' };
  }
  const background = PLAN_BACKGROUNDS[request.query.get('name') ?? ''];
  return { raw: background ?? PICTURE, type: 'image/svg+xml' };
}
