// Draws the app icon (512 x 512 PNG): a white "V" of two strokes on the event's blue; and the
// same as a small SVG for the browser tab, which every start fetches.
import { writeFileSync } from 'node:fs';
import { PNG } from 'pngjs';

const SIZE = 512;
const BLUE = [0x41, 0x97, 0xd2];
const WHITE = [0xff, 0xff, 0xff];

function distanceToSegment(px: number, py: number, ax: number, ay: number, bx: number, by: number) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

/** The V's three points and its half-width, shared by both drawings. */
const V = [
  [136, 140],
  [256, 380],
  [376, 140],
];
const HALF_WIDTH = 34;
const hex = (rgb: number[]) => `#${rgb.map((c) => c.toString(16).padStart(2, '0')).join('')}`;

const png = new PNG({ width: SIZE, height: SIZE });
for (let y = 0; y < SIZE; y++) {
  for (let x = 0; x < SIZE; x++) {
    const d = Math.min(
      distanceToSegment(x, y, V[0][0], V[0][1], V[1][0], V[1][1]),
      distanceToSegment(x, y, V[2][0], V[2][1], V[1][0], V[1][1]),
    );
    // One pixel of blending keeps the strokes smooth.
    const ink = Math.max(0, Math.min(1, HALF_WIDTH - d));
    const i = (y * SIZE + x) * 4;
    for (let c = 0; c < 3; c++) png.data[i + c] = Math.round(BLUE[c] + (WHITE[c] - BLUE[c]) * ink);
    png.data[i + 3] = 255;
  }
}
const pngFile = process.argv[2] ?? 'public/assets/icon.png';
writeFileSync(pngFile, PNG.sync.write(png));
const svg =
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${SIZE} ${SIZE}">` +
  `<rect width="${SIZE}" height="${SIZE}" fill="${hex(BLUE)}"/>` +
  `<polyline points="${V.map((p) => p.join(',')).join(' ')}" fill="none" stroke="${hex(WHITE)}" ` +
  `stroke-width="${HALF_WIDTH * 2}" stroke-linecap="round" stroke-linejoin="round"/></svg>\n`;
writeFileSync(pngFile.replace(/\.png$/, '.svg'), svg);
