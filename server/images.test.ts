/*
 * Checks the drawn pictures by reading them back. readPng walks the chunks of a file and compares
 * their checksums, and the tests then inflate the image data to check its size or compare pixels.
 * Other tests compare whole files, which relies on equal descriptions giving equal bytes. The rest
 * cover sniffing a type from the first bytes and deriving a variant from a file name.
 */
import { describe, expect, it } from 'vitest';
import { inflateSync } from 'node:zlib';
import {
  crc32,
  drawPng,
  PICTURE_STYLES,
  sniffImageType,
  variantOf,
  type PictureSpec,
} from './images';
import { MOTIFS } from './pictures/motifs';

/** Reads a PNG back chunk by chunk, checking every CRC. */
function readPng(bytes: Buffer) {
  // The fixed PNG signature takes eight bytes, so the first chunk starts at offset 8.
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const chunks: { type: string; data: Buffer }[] = [];
  for (let at = 8; at < bytes.length;) {
    // A chunk is a big-endian length, a four-byte type, the data and a CRC. The CRC covers type
    // and data but not the length, so the checked range starts at `at + 4`.
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('ascii', at + 4, at + 8);
    const data = bytes.subarray(at + 8, at + 8 + length);
    expect(bytes.readUInt32BE(at + 8 + length)).toBe(
      crc32(bytes.subarray(at + 4, at + 8 + length)),
    );
    chunks.push({ type, data });
    // Length, type and CRC take 4 bytes each. An empty IEND therefore moves on by exactly 12 and
    // ends the loop.
    at += 12 + length;
  }
  return chunks;
}

describe('drawn pictures', () => {
  it('knows the CRC-32 check value', () => {
    // readPng checks files with this same crc32, so the function itself needs a figure known from
    // elsewhere.
    expect(crc32(Buffer.from('123456789'))).toBe(0xcbf43926);
  });

  it.each([
    [800, 600, 'Galería 1'],
    [150, 150, 'DV'],
    [1080, 360, 'Feria dental Velmora'],
    [31, 7, ''],
  ])('a %ix%i picture is a valid PNG with one filtered row per line', (width, height, label) => {
    const chunks = readPng(drawPng({ width, height, hue: 120, label }));
    expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    const ihdr = chunks[0].data;
    // After width and height come the bit depth, 8, and the colour type, 2: RGB without alpha.
    expect([ihdr.readUInt32BE(0), ihdr.readUInt32BE(4), ihdr[8], ihdr[9]]).toEqual([
      width,
      height,
      8,
      2,
    ]);
    const raw = inflateSync(chunks[1].data);
    // A row is one filter byte plus three bytes per pixel: 31x7 gives (93 + 1) * 7 = 658.
    expect(raw.length).toBe((width * 3 + 1) * height);
  });

  it('draws the caption over the gradient', () => {
    // Index 1 is the IDAT chunk, in the order the test above fixes. Inflating it compares pixels,
    // not compressed bytes.
    const rows = (label: string) =>
      inflateSync(readPng(drawPng({ width: 200, height: 100, hue: 10, label }))[1].data);
    expect(rows('VELMORA').equals(rows(''))).toBe(false);
  });

  it.each([
    [drawPng({ width: 2, height: 2, hue: 0, label: '' }), 'image/png'],
    [Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]), 'image/jpeg'],
    [Buffer.from('GIF89a...'), 'image/gif'],
    [Buffer.from('<svg></svg>'), undefined],
  ])('sniffs the content type from the bytes (%#)', (bytes, type) => {
    expect(sniffImageType(bytes)).toBe(type);
  });

  const motifs = Object.keys(MOTIFS);
  const photo = (motif: string, variant = 7): PictureSpec => ({
    width: 160,
    height: 120,
    hue: 200,
    label: 'Turbina\nGaleria 1',
    style: 'photo',
    motif,
    variant,
  });

  // Four styles in landscape, portrait and square make twelve cases. flatMap removes one level of
  // nesting, so a case stays a row of three arguments.
  it.each(
    PICTURE_STYLES.flatMap(
      (style) =>
        [
          [style, 240, 180],
          [style, 180, 240],
          [style, 150, 150],
        ] as const,
    ),
  )('draws the %s look as a valid %ix%i PNG', (style, width, height) => {
    const chunks = readPng(
      drawPng({
        width,
        height,
        hue: 30,
        label: 'Velmora 2016\nDentalia Iberica\nOferta',
        style,
        motif: 'bottle',
        variant: 3,
      }),
    );
    const ihdr = chunks[0].data;
    expect([ihdr.readUInt32BE(0), ihdr.readUInt32BE(4)]).toEqual([width, height]);
    expect(inflateSync(chunks[1].data).length).toBe((width * 3 + 1) * height);
  });

  it('draws the same picture again for the same description', () => {
    // The logo goes without a motif, since drawPicture asks for a known one only for photos and
    // flyers.
    for (const spec of [
      photo('chair'),
      { ...photo('kit'), style: 'flyer' as const },
      { ...photo(''), style: 'logo' as const },
    ]) {
      expect(drawPng(spec).equals(drawPng(spec))).toBe(true);
    }
  });

  it('shows a different object for every motif, and frames one motif differently by variant', () => {
    // Base64 turns the files into strings, which a Set compares by content; it would compare
    // Buffers by identity and find them all different.
    const drawn = motifs.map((m) => drawPng(photo(m)).toString('base64'));
    expect(new Set(drawn).size).toBe(motifs.length);
    const framings = [1, 2, 3, 4, 5].map((v) => drawPng(photo('screw', v)).toString('base64'));
    // Some of the five variants may look alike; the test fails only if all of them do.
    expect(new Set(framings).size).toBeGreaterThan(1);
  });

  it('falls back to the plain look for a motif it does not know', () => {
    const plain: PictureSpec = { width: 90, height: 60, hue: 10, label: 'X' };
    // An unknown motif leaves the switch in drawPicture and ends in drawPlain. The "disc" line
    // shows that a known one does not take that path.
    expect(drawPng({ ...plain, style: 'photo', motif: 'nope' }).equals(drawPng(plain))).toBe(true);
    expect(drawPng({ ...plain, style: 'photo', motif: 'disc' }).equals(drawPng(plain))).toBe(false);
  });

  it.each([
    ['2016/02/producto-1004-2.png', '2016/02/producto-1004-2-300x225.png', true],
    ['2016/02/producto-1004-2.png', '2016/02/producto-1004-2-150x150.png', true],
    ['2016/02/producto-1004-2.png', '2016/02/producto-1004-3.png', false],
  ])('gives %s and %s the same variant: %s', (a, b, same) => {
    // Only a "-300x225" kind of ending is cut before hashing. The "-2" and "-3" belong to the
    // name, so those two pictures differ.
    expect(variantOf(a) === variantOf(b)).toBe(same);
  });
});
