import { deflateSync } from 'node:zlib';
import { removeAccents } from './text';

// Demo pictures are drawn here rather than shipped: a colour gradient with a caption, encoded
// as PNG with nothing but zlib, so the repository holds no binary files.

export interface PictureSpec {
  width: number;
  height: number;
  /** Base hue of the gradient, 0-359. */
  hue: number;
  /** Caption, one line per "\n"; letters outside A-Z, 0-9 and a few signs are left out. */
  label: string;
}

const GLYPHS: Record<string, string> = {
  A: '01110100011000111111100011000110001', B: '11110100011000111110100011000111110',
  C: '01110100011000010000100001000101110', D: '11110100011000110001100011000111110',
  E: '11111100001000011110100001000011111', F: '11111100001000011110100001000010000',
  G: '01110100011000010111100011000101111', H: '10001100011000111111100011000110001',
  I: '01110001000010000100001000010001110', J: '00111000100001000010000101001001100',
  K: '10001100101010011000101001001010001', L: '10000100001000010000100001000011111',
  M: '10001110111010110101100011000110001', N: '10001100011100110101100111000110001',
  O: '01110100011000110001100011000101110', P: '11110100011000111110100001000010000',
  Q: '01110100011000110001101011001001101', R: '11110100011000111110101001001010001',
  S: '01111100001000001110000010000111110', T: '11111001000010000100001000010000100',
  U: '10001100011000110001100011000101110', V: '10001100011000110001100010101000100',
  W: '10001100011000110101101011010101010', X: '10001100010101000100010101000110001',
  Y: '10001100010101000100001000010000100', Z: '11111000010001000100010001000011111',
  '0': '01110100011001110101110011000101110', '1': '00100011000010000100001000010001110',
  '2': '01110100010000100010001000100011111', '3': '11111000100010000010000011000101110',
  '4': '00010001100101010010111110001000010', '5': '11111100001111000001000011000101110',
  '6': '00110010001000011110100011000101110', '7': '11111000010001000100010000100001000',
  '8': '01110100011000101110100011000101110', '9': '01110100011000101111000010001001100',
  '-': '00000000000000011111000000000000000', '.': '00000000000000000000000000110001100',
  '&': '01100100101010001000101011001001101', "'": '00100001000100000000000000000000000',
  '/': '00001000100001000100010000100010000', ' ': '00000000000000000000000000000000000',
};

function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const hp = (((h % 360) + 360) % 360) / 60;
  const x = c * (1 - Math.abs((hp % 2) - 1));
  const [r, g, b] = hp < 1 ? [c, x, 0] : hp < 2 ? [x, c, 0] : hp < 3 ? [0, c, x] : hp < 4 ? [0, x, c] : hp < 5 ? [x, 0, c] : [c, 0, x];
  const m = l - c / 2;
  return [Math.round((r + m) * 255), Math.round((g + m) * 255), Math.round((b + m) * 255)];
}

function captionLines(label: string): string[] {
  return removeAccents(label)
    .toUpperCase()
    .split('\n')
    .map((line) => [...line].filter((ch) => GLYPHS[ch] !== undefined).join('').trim())
    .filter((line) => line !== '');
}

/** Raw RGB pixels of a picture. */
export function drawPixels(spec: PictureSpec): Uint8Array {
  const { width: w, height: h } = spec;
  const px = new Uint8Array(w * h * 3);
  const from = hslToRgb(spec.hue, 0.55, 0.38);
  const to = hslToRgb(spec.hue + 45, 0.6, 0.68);
  const cx = w * 0.72;
  const cy = h * 0.3;
  const radius = Math.min(w, h) * 0.45;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const t = (x / w + y / h) / 2;
      const d = Math.hypot(x - cx, y - cy) / radius;
      const glow = d < 1 ? (1 - d) * 0.18 : 0;
      const i = (y * w + x) * 3;
      for (let k = 0; k < 3; k++) {
        const v = from[k] + (to[k] - from[k]) * t;
        px[i + k] = Math.min(255, Math.round(v + (255 - v) * glow));
      }
    }
  }
  const lines = captionLines(spec.label);
  if (lines.length > 0) {
    const longest = Math.max(...lines.map((l) => l.length));
    const scale = Math.max(1, Math.floor(Math.min((w * 0.84) / (longest * 6), (h * 0.6) / (lines.length * 9))));
    const lineHeight = 9 * scale;
    let top = Math.round((h - lines.length * lineHeight + 2 * scale) / 2);
    for (const line of lines) {
      let left = Math.round((w - (line.length * 6 - 1) * scale) / 2);
      for (const ch of line) {
        const glyph = GLYPHS[ch];
        for (let gy = 0; gy < 7; gy++) {
          for (let gx = 0; gx < 5; gx++) {
            if (glyph[gy * 5 + gx] !== '1') continue;
            // a soft shadow one step down-right, then the white stroke
            fillRect(px, w, h, left + gx * scale + Math.ceil(scale / 3), top + gy * scale + Math.ceil(scale / 3), scale, [0, 0, 0], 0.35);
            fillRect(px, w, h, left + gx * scale, top + gy * scale, scale, [255, 255, 255], 1);
          }
        }
        left += 6 * scale;
      }
      top += lineHeight;
    }
  }
  return px;
}

function fillRect(px: Uint8Array, w: number, h: number, x0: number, y0: number, size: number, rgb: number[], alpha: number): void {
  for (let y = Math.max(0, y0); y < Math.min(h, y0 + size); y++) {
    for (let x = Math.max(0, x0); x < Math.min(w, x0 + size); x++) {
      const i = (y * w + x) * 3;
      for (let k = 0; k < 3; k++) px[i + k] = Math.round(px[i + k] * (1 - alpha) + rgb[k] * alpha);
    }
  }
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    // filter byte 0 (none) before each row
    Buffer.from(rgb.buffer, rgb.byteOffset + y * width * 3, width * 3).copy(rows, y * (width * 3 + 1) + 1);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bits per channel
  ihdr[9] = 2; // truecolour RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows, { level: 6 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

export function drawPng(spec: PictureSpec): Buffer {
  return encodePng(spec.width, spec.height, drawPixels(spec));
}

/** Content type from the first bytes, so a file's name never decides how a browser reads it. */
export function sniffImageType(bytes: Uint8Array): string | undefined {
  if (bytes.length >= 8 && bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) return 'image/png';
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes.length >= 6 && Buffer.from(bytes.subarray(0, 6)).toString('ascii').startsWith('GIF8')) return 'image/gif';
  return undefined;
}
