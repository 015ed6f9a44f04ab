// Draws the app icon (512 x 512 PNG): a white "V" of two strokes on the event's blue.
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

const png = new PNG({ width: SIZE, height: SIZE });
for (let y = 0; y < SIZE; y++) {
  for (let x = 0; x < SIZE; x++) {
    const d = Math.min(
      distanceToSegment(x, y, 136, 140, 256, 380),
      distanceToSegment(x, y, 376, 140, 256, 380),
    );
    // One pixel of blending keeps the strokes smooth.
    const ink = Math.max(0, Math.min(1, 34 - d));
    const i = (y * SIZE + x) * 4;
    for (let c = 0; c < 3; c++) png.data[i + c] = Math.round(BLUE[c] + (WHITE[c] - BLUE[c]) * ink);
    png.data[i + 3] = 255;
  }
}
writeFileSync(process.argv[2] ?? 'public/assets/icon.png', PNG.sync.write(png));
