import sharp from 'sharp';

/** Width and height of a picture, in pixels. */
export interface PictureSize {
  width: number;
  height: number;
}

/** Larger pictures are refused: the app scales its uploads to fit 1000 by 1000. */
export const MAX_SIDE = 8000;

const SOI = 0xd8;
const EOI = 0xd9;
const SOS = 0xda;
// Start-of-frame markers: every SOFn except DHT (c4), JPG (c8) and DAC (cc).
const FRAMES = new Set([
  0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf,
]);
const isRestart = (marker: number) => marker >= 0xd0 && marker <= 0xd7;

/**
 * The size of a whole JPEG file, or null for anything else: markers in order, each segment
 * within the file, one frame with a sensible size, at least one scan and the end marker as
 * the last bytes. Cut-off uploads and other files disguised by a JPEG start fail here.
 */
export function jpegSize(bytes: Uint8Array): PictureSize | null {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== SOI) return null;
  let at = 2;
  let size: PictureSize | null = null;
  let scans = 0;
  while (at < bytes.length) {
    if (bytes[at] !== 0xff) return null;
    // Any number of 0xff may pad before a marker.
    while (bytes[at] === 0xff && at < bytes.length) at++;
    if (at >= bytes.length) return null;
    const marker = bytes[at++];
    if (marker === EOI) return size && scans > 0 && at === bytes.length ? size : null;
    if (marker === SOI || marker === 0x00 || isRestart(marker)) return null;
    if (at + 2 > bytes.length) return null;
    const length = (bytes[at] << 8) | bytes[at + 1];
    if (length < 2 || at + length > bytes.length) return null;
    if (FRAMES.has(marker)) {
      if (size || length < 8) return null;
      const height = (bytes[at + 3] << 8) | bytes[at + 4];
      const width = (bytes[at + 5] << 8) | bytes[at + 6];
      const components = bytes[at + 7];
      if (length !== 8 + 3 * components || components < 1 || components > 4) return null;
      if (width < 1 || height < 1 || width > MAX_SIDE || height > MAX_SIDE) return null;
      size = { width, height };
    }
    at += length;
    if (marker === SOS) {
      if (!size) return null;
      scans++;
      // The coded data runs to the next marker that is neither a stuffed 0xff nor a restart.
      while (at + 1 < bytes.length) {
        if (bytes[at] === 0xff && bytes[at + 1] !== 0x00 && !isRestart(bytes[at + 1])) break;
        at++;
      }
      if (at + 1 >= bytes.length) return null;
    }
  }
  return null;
}

/**
 * The picture as it is stored: turned upright and encoded again without its metadata, so
 * that no position (EXIF, XMP), comment or camera detail of a delegate's photo is served
 * to the others. Null for anything but a whole, readable JPEG.
 */
export async function storedJpeg(bytes: Uint8Array): Promise<Buffer | null> {
  if (!jpegSize(bytes)) return null;
  try {
    // Without keepMetadata() the output carries none; rotate() first applies the orientation.
    return await sharp(bytes, { failOn: 'error' }).rotate().jpeg({ quality: 90 }).toBuffer();
  } catch {
    return null;
  }
}
