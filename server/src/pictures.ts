import { PNG } from 'pngjs';

/** How a generated picture looks; stored with the picture so it renders the same every time. */
export interface PictureDesign {
  width: number;
  height: number;
  /** Two colours "#rrggbb" of a top-to-bottom gradient. */
  from: string;
  to: string;
  /** Up to two short lines drawn in the middle. */
  lines?: string[];
  ink?: string;
  /** A round badge behind the text, as for portraits and logos. */
  badge?: string;
  /** Thin diagonal stripes, for backgrounds. */
  stripes?: boolean;
  /** Pictogram of a tab bar command. */
  glyph?: 'meeting' | 'schedule' | 'documents' | 'event';
  transparent?: boolean;
}

// 5 x 7 capitals, digits and a few signs; each row a 5-bit pattern.
const FONT: Record<string, number[]> = {
  A: [14, 17, 17, 31, 17, 17, 17],
  B: [30, 17, 17, 30, 17, 17, 30],
  C: [14, 17, 16, 16, 16, 17, 14],
  D: [30, 17, 17, 17, 17, 17, 30],
  E: [31, 16, 16, 30, 16, 16, 31],
  F: [31, 16, 16, 30, 16, 16, 16],
  G: [14, 17, 16, 23, 17, 17, 15],
  H: [17, 17, 17, 31, 17, 17, 17],
  I: [14, 4, 4, 4, 4, 4, 14],
  J: [7, 2, 2, 2, 2, 18, 12],
  K: [17, 18, 20, 24, 20, 18, 17],
  L: [16, 16, 16, 16, 16, 16, 31],
  M: [17, 27, 21, 21, 17, 17, 17],
  N: [17, 17, 25, 21, 19, 17, 17],
  O: [14, 17, 17, 17, 17, 17, 14],
  P: [30, 17, 17, 30, 16, 16, 16],
  Q: [14, 17, 17, 17, 21, 18, 13],
  R: [30, 17, 17, 30, 20, 18, 17],
  S: [15, 16, 16, 14, 1, 1, 30],
  T: [31, 4, 4, 4, 4, 4, 4],
  U: [17, 17, 17, 17, 17, 17, 14],
  V: [17, 17, 17, 17, 17, 10, 4],
  W: [17, 17, 17, 21, 21, 21, 10],
  X: [17, 17, 10, 4, 10, 17, 17],
  Y: [17, 17, 10, 4, 4, 4, 4],
  Z: [31, 1, 2, 4, 8, 16, 31],
  '0': [14, 17, 19, 21, 25, 17, 14],
  '1': [4, 12, 4, 4, 4, 4, 14],
  '2': [14, 17, 1, 2, 4, 8, 31],
  '3': [30, 1, 1, 14, 1, 1, 30],
  '4': [2, 6, 10, 18, 31, 2, 2],
  '5': [31, 16, 30, 1, 1, 17, 14],
  '6': [6, 8, 16, 30, 17, 17, 14],
  '7': [31, 1, 2, 4, 8, 8, 8],
  '8': [14, 17, 17, 14, 17, 17, 14],
  '9': [14, 17, 17, 15, 1, 2, 12],
  '&': [12, 18, 20, 8, 21, 18, 13],
  '-': [0, 0, 0, 31, 0, 0, 0],
  '.': [0, 0, 0, 0, 0, 12, 12],
  ' ': [0, 0, 0, 0, 0, 0, 0],
};

type Rgb = [number, number, number];

function rgb(hex: string): Rgb {
  const n = parseInt(hex.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

class Canvas {
  readonly png: PNG;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.png = new PNG({ width, height });
  }

  set(x: number, y: number, [r, g, b]: Rgb, alpha = 255): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 4;
    const d = this.png.data;
    const a = alpha / 255;
    d[i] = Math.round(d[i] * (1 - a) + r * a);
    d[i + 1] = Math.round(d[i + 1] * (1 - a) + g * a);
    d[i + 2] = Math.round(d[i + 2] * (1 - a) + b * a);
    d[i + 3] = Math.max(d[i + 3], alpha);
  }

  rect(x0: number, y0: number, w: number, h: number, colour: Rgb, alpha = 255): void {
    for (let y = y0; y < y0 + h; y++)
      for (let x = x0; x < x0 + w; x++) this.set(x, y, colour, alpha);
  }

  disc(cx: number, cy: number, radius: number, colour: Rgb, alpha = 255): void {
    for (let y = Math.floor(cy - radius); y <= cy + radius; y++)
      for (let x = Math.floor(cx - radius); x <= cx + radius; x++) {
        const edge = radius - Math.hypot(x - cx, y - cy);
        if (edge > 0) this.set(x, y, colour, Math.round(alpha * Math.min(1, edge)));
      }
  }

  text(line: string, cx: number, cy: number, scale: number, colour: Rgb): void {
    const chars = [...line.toUpperCase()].filter((c) => FONT[c]);
    const width = chars.length * 6 * scale - scale;
    let x = Math.round(cx - width / 2);
    const y = Math.round(cy - (7 * scale) / 2);
    for (const c of chars) {
      FONT[c].forEach((bits, row) => {
        for (let col = 0; col < 5; col++)
          if (bits & (16 >> col)) this.rect(x + col * scale, y + row * scale, scale, scale, colour);
      });
      x += 6 * scale;
    }
  }
}

function drawGlyph(c: Canvas, glyph: NonNullable<PictureDesign['glyph']>, ink: Rgb): void {
  const u = c.width / 16;
  if (glyph === 'meeting') {
    c.disc(5 * u, 5 * u, 2.2 * u, ink);
    c.disc(11 * u, 5 * u, 2.2 * u, ink);
    c.rect(Math.round(2 * u), Math.round(8.5 * u), Math.round(6 * u), Math.round(5 * u), ink);
    c.rect(Math.round(8 * u), Math.round(8.5 * u), Math.round(6 * u), Math.round(5 * u), ink);
  } else if (glyph === 'schedule') {
    c.rect(Math.round(2 * u), Math.round(3 * u), Math.round(12 * u), Math.round(2 * u), ink);
    for (let row = 0; row < 3; row++)
      for (let col = 0; col < 4; col++)
        c.rect(
          Math.round((2 + col * 3.2) * u),
          Math.round((6.5 + row * 2.7) * u),
          Math.round(2.2 * u),
          Math.round(1.9 * u),
          ink,
        );
  } else if (glyph === 'documents') {
    c.rect(Math.round(4 * u), Math.round(2 * u), Math.round(8 * u), Math.round(12 * u), ink);
    for (let row = 0; row < 4; row++)
      c.rect(
        Math.round(5.5 * u),
        Math.round((4.5 + row * 2.2) * u),
        Math.round(5 * u),
        2,
        [255, 255, 255],
      );
  } else {
    for (let row = 0; row < 6 * u; row++)
      c.rect(Math.round(8 * u - row), Math.round(2 * u + row), row * 2, 1, ink);
    c.rect(Math.round(4 * u), Math.round(8 * u), Math.round(8 * u), Math.round(6 * u), ink);
  }
}

/** Draws a picture as PNG bytes; the same design always gives the same bytes. */
export function renderPicture(design: PictureDesign): Buffer {
  const c = new Canvas(design.width, design.height);
  if (!design.transparent) {
    const from = rgb(design.from);
    const to = rgb(design.to);
    for (let y = 0; y < c.height; y++) {
      const t = c.height > 1 ? y / (c.height - 1) : 0;
      const row: Rgb = [0, 1, 2].map((k) => Math.round(from[k] + (to[k] - from[k]) * t)) as Rgb;
      c.rect(0, y, c.width, 1, row);
    }
  }
  if (design.stripes)
    for (let y = 0; y < c.height; y++)
      for (let x = 0; x < c.width; x++) if ((x + y) % 48 < 6) c.set(x, y, [255, 255, 255], 28);
  const ink = rgb(design.ink ?? '#ffffff');
  if (design.glyph) drawGlyph(c, design.glyph, ink);
  if (design.badge)
    c.disc(c.width / 2, c.height / 2, Math.min(c.width, c.height) * 0.38, rgb(design.badge));
  const lines = design.lines ?? [];
  const longest = Math.max(1, ...lines.map((l) => l.length));
  const scale = Math.max(
    1,
    Math.floor(Math.min((c.width * 0.8) / (longest * 6), c.height / (lines.length * 12 + 4))),
  );
  lines.forEach((line, i) => {
    const cy = c.height / 2 + (i - (lines.length - 1) / 2) * 10 * scale;
    c.text(line, c.width / 2, cy, scale, ink);
  });
  return PNG.sync.write(c.png);
}
