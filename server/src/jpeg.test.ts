/*
 * Feeds jpegSize one whole picture and many damaged or foreign files. The bad files are mostly
 * cut, joined or patched from that same picture, so each differs from a valid one in a single
 * respect.
 */
import { describe, expect, it } from 'vitest';
import { jpegSize } from './jpeg';
import { JPEG as PICTURE } from './test-server';

/** The picture with its frame's height and width replaced. */
function withSize(height: number, width: number): Buffer {
  // Patched in a copy, because the other cases use the same picture.
  const copy = Buffer.from(PICTURE);
  // From the ff c0 marker, two marker bytes, two length bytes and one precision byte come first,
  // which puts the height at offset 5 and the width at 7.
  const frame = copy.indexOf(Buffer.from([0xff, 0xc0]));
  copy.writeUInt16BE(height, frame + 5);
  copy.writeUInt16BE(width, frame + 7);
  return copy;
}

describe('jpegSize', () => {
  it('reads the size of a whole JPEG', () => {
    expect(jpegSize(PICTURE)).toEqual({ width: 24, height: 16 });
  });

  it.each<[string, Buffer]>([
    ['an empty file', Buffer.alloc(0)],
    ['a JPEG start alone', Buffer.from([0xff, 0xd8, 0xff])],
    ['a start and an end', Buffer.from([0xff, 0xd8, 0xff, 0xd9])],
    [
      'a JPEG start before other bytes',
      Buffer.concat([PICTURE.subarray(0, 20), Buffer.alloc(500, 7)]),
    ],
    ['a picture cut off in its data', PICTURE.subarray(0, PICTURE.length - 40)],
    ['a picture without its end marker', PICTURE.subarray(0, PICTURE.length - 2)],
    ['a picture cut off in its headers', PICTURE.subarray(0, 30)],
    ['bytes after the end', Buffer.concat([PICTURE, Buffer.from('<?php system($_GET[1]); ?>')])],
    [
      'a picture without a frame',
      Buffer.concat([
        PICTURE.subarray(0, 2),
        PICTURE.subarray(PICTURE.indexOf(Buffer.from([0xff, 0xda]))),
      ]),
    ],
    ['no width', withSize(16, 0)],
    ['no height', withSize(0, 24)],
    ['a huge frame', withSize(60000, 60000)],
    ['a PNG', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])],
  ])('refuses %s', (_, bytes) => {
    // Null is the answer for bad input of every kind; nothing may be thrown, not even for an empty
    // file.
    expect(jpegSize(bytes)).toBeNull();
  });
});
