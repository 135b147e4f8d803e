// Minimal PNG encoder for the placeholder pictures the seed stores (logo, delegates, companies).
import { deflateSync } from 'node:zlib';

export type Rgb = readonly [number, number, number];

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(buf: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of buf) crc = (CRC_TABLE[(crc ^ byte) & 0xff] ?? 0) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** Encodes an RGB image; `pixel(x, y)` gives each pixel's colour. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let offset = 0;
  for (let y = 0; y < height; y++) {
    raw[offset++] = 0; // filter: none
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      raw[offset++] = r;
      raw[offset++] = g;
      raw[offset++] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  header[10] = 0;
  header[11] = 0;
  header[12] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [
    Math.round(a[0] + (b[0] - a[0]) * t),
    Math.round(a[1] + (b[1] - a[1]) * t),
    Math.round(a[2] + (b[2] - a[2]) * t),
  ];
}

const WHITE: Rgb = [255, 255, 255];

/** A square avatar: a light disc (head) and shoulders on a coloured background. */
export function avatarPng(size: number, colour: Rgb): Buffer {
  const light = mix(colour, WHITE, 0.75);
  const c = size / 2;
  return encodePng(size, size, (x, y) => {
    const head = (x - c) ** 2 + (y - size * 0.38) ** 2 <= (size * 0.18) ** 2;
    const body = (x - c) ** 2 + (y - size * 0.95) ** 2 <= (size * 0.36) ** 2;
    return head || body ? light : colour;
  });
}

/** A company mark: a coloured square with a lighter inner diamond. */
export function companyPng(size: number, colour: Rgb): Buffer {
  const light = mix(colour, WHITE, 0.6);
  const c = size / 2;
  return encodePng(size, size, (x, y) => (Math.abs(x - c) + Math.abs(y - c) <= size * 0.3 ? light : colour));
}

/** The event banner logo: a horizontal gradient with three rounded dots. */
export function logoPng(width: number, height: number, from: Rgb, to: Rgb): Buffer {
  const dotR = height * 0.18;
  const centres = [0.38, 0.5, 0.62].map((f) => width * f);
  return encodePng(width, height, (x, y) => {
    const onDot = centres.some((cx) => (x - cx) ** 2 + (y - height / 2) ** 2 <= dotR ** 2);
    return onDot ? WHITE : mix(from, to, x / Math.max(1, width - 1));
  });
}
