import type { DemoRequest, Reply } from './http-util.ts';

// A small neutral picture stands for every logo, product picture and table-plan background.
const PICTURE = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="40" viewBox="0 0 120 40">
<rect width="120" height="40" rx="6" fill="#2d6cdf"/><text x="60" y="26" font-family="sans-serif" font-size="16"
fill="#fff" text-anchor="middle">VELTO</text></svg>`;

export function handleResourceRequest(_request: DemoRequest): Reply {
  return { raw: PICTURE, type: 'image/svg+xml' };
}
