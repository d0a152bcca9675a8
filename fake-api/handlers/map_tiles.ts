// Base tiles for the local run: a light grid with each tile's address, so the
// map shows where it is and how far it is zoomed without a tile service.
import { FileReply, type Ctx, type Route } from '../api';

function tile(ctx: Ctx): FileReply {
  const [z, x, y] = [ctx.params.z, ctx.params.x, ctx.params.y.replace(/\.svg$/, '')].map(Number);
  if (![z, x, y].every(Number.isInteger) || z < 0 || z > 22) return new FileReply(404, Buffer.from(''), 'text/plain');
  let lines = '';
  for (let i = 32; i < 256; i += 32) {
    lines += `<line x1="${i}" y1="0" x2="${i}" y2="256"/><line x1="0" y1="${i}" x2="256" y2="${i}"/>`;
  }
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">` +
    `<rect width="256" height="256" fill="#f4f5f0"/>` +
    `<g stroke="#e3e6dc" stroke-width="1">${lines}</g>` +
    `<rect x="0.5" y="0.5" width="255" height="255" fill="none" stroke="#cfd4c4"/>` +
    `<text x="8" y="20" font-family="sans-serif" font-size="11" fill="#b4baa8">${z}/${x}/${y}</text></svg>`;
  return new FileReply(200, Buffer.from(svg), 'image/svg+xml');
}

export const routes: Route[] = [{ method: 'GET', path: '/__tiles/:z/:x/:y', handler: tile }];
