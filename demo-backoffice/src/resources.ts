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

export function handleResourceRequest(request: DemoRequest): Reply {
  if (request.query.get('imageType') === 'EXTERNAL') {
    // The client asks for the name with a height hint after it ("cola.svg?h=40").
    const name = (request.query.get('name') ?? '').split('?')[0];
    return { raw: productPicture(name), type: 'image/svg+xml' };
  }
  return { raw: PICTURE, type: 'image/svg+xml' };
}
