// How large an uploaded picture is once a phone or a browser decodes it. A small file can name a
// picture that decodes to gigabytes (a PNG of 30000 × 30000 pixels compresses to under a
// megabyte), so what counts is the size a decoder sets aside, never the file's:
//
// - the header as the decoder reads it: sharp (libvips, with libjpeg-turbo, libspng, libwebp and
//   its GIF loader, the decoders browsers and phones use too) reads it without decoding a pixel,
//   and tells the bit depth (a 16-bit PNG takes 8 bytes a pixel in a browser, not 4) and the
//   canvas of an animation;
// - and, where a decoder's size is not the first header's, every frame the container holds: each
//   image of a GIF (a decoder grows its canvas to a first frame larger than the GIF's screen, and
//   a frame outside it is still read), each frame header (SOF) of a JPEG, walked segment by
//   segment (the markers RSTn and TEM have no length; a COM or APPn segment may hold bytes that
//   look like a frame header), and the canvas, frames and bitstreams of a WebP. These walks read
//   sizes only, a few dozen lines each: no library exposes every frame's header.
//
// Taken: at most MAX_PICTURE_SIDE pixels each way and at most MAX_DECODED_BYTES decoded.
import sharp from 'sharp';
import type { ImageType } from './image-types';

/** The largest picture taken, in pixels each way. */
export const MAX_PICTURE_SIDE = 4096;
/** The most memory a picture may take decoded: 4096 × 4096 pixels at 4 bytes each, 64 MB. */
export const MAX_DECODED_BYTES = MAX_PICTURE_SIDE * MAX_PICTURE_SIDE * 4;

export interface PictureMeasure {
  /** The largest width and height a decoder sets aside for one frame (its canvas). */
  width: number;
  height: number;
  /** Bytes a pixel takes decoded: 4 (8 bits a sample, as RGBA), 8 for 16-bit samples. */
  bytesPerPixel: number;
}

interface Size {
  width: number;
  height: number;
}

const be16 = (b: Uint8Array, at: number): number => (b[at]! << 8) | b[at + 1]!;
const le16 = (b: Uint8Array, at: number): number => b[at]! | (b[at + 1]! << 8);
const le24 = (b: Uint8Array, at: number): number => b[at]! | (b[at + 1]! << 8) | (b[at + 2]! << 16);
const le32 = (b: Uint8Array, at: number): number => (le24(b, at) + b[at + 3]! * 0x1000000);

/** Skips GIF data sub-blocks from `at`; the offset after the terminating empty block, or -1. */
const skipSubBlocks = (b: Uint8Array, at: number): number => {
  let i = at;
  while (i < b.length) {
    const size = b[i]!;
    i += 1 + size;
    if (size === 0) return i;
  }
  return -1;
};

/**
 * A GIF's screen and the extent of every image in it (left + width, top + height): the size a
 * decoder's canvas grows to. The walk stops at the trailer or where the file stops making sense.
 */
export function gifExtent(b: Uint8Array): Size {
  let width = le16(b, 6);
  let height = le16(b, 8);
  const screenFlags = b[10] ?? 0;
  let i = 13 + (screenFlags & 0x80 ? 3 * 2 ** ((screenFlags & 7) + 1) : 0);
  while (i < b.length) {
    const block = b[i]!;
    if (block === 0x21) {
      i = skipSubBlocks(b, i + 2);
    } else if (block === 0x2c) {
      if (i + 10 > b.length) break;
      width = Math.max(width, le16(b, i + 1) + le16(b, i + 5));
      height = Math.max(height, le16(b, i + 3) + le16(b, i + 7));
      const flags = b[i + 9]!;
      i += 10 + (flags & 0x80 ? 3 * 2 ** ((flags & 7) + 1) : 0);
      i = skipSubBlocks(b, i + 1); // after the LZW code size
    } else {
      break; // the trailer (0x3b), or bytes no decoder reads on from
    }
    if (i < 0) break;
  }
  return { width, height };
}

const isFrameHeader = (marker: number): boolean =>
  marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
const hasNoLength = (marker: number): boolean => marker === 0x01 || (marker >= 0xd0 && marker <= 0xd8);

/**
 * The largest width and height over every frame header (SOFn) of a JPEG, walking its segments
 * from the start of image to the end of image: lengthless markers (TEM, RST0–7) are stepped over,
 * each segment is skipped by its length (so a comment holding frame-header bytes is skipped), and
 * the entropy-coded data after a start of scan is read through to the next marker. Null when no
 * frame header is found.
 */
export function jpegFrameExtent(b: Uint8Array): Size | null {
  let found = null as Size | null;
  let i = 2;
  while (i + 1 < b.length) {
    if (b[i] !== 0xff) {
      i += 1; // bytes between segments: a decoder looks on for the next marker, and so does the walk
      continue;
    }
    const marker = b[i + 1]!;
    if (marker === 0xff) {
      i += 1; // fill byte
      continue;
    }
    i += 2;
    if (hasNoLength(marker)) continue;
    if (marker === 0xd9 || i + 2 > b.length) break;
    const length = be16(b, i);
    if (length < 2) break;
    if (isFrameHeader(marker) && i + 7 <= b.length) {
      const size = { height: be16(b, i + 3), width: be16(b, i + 5) };
      found = { width: Math.max(found?.width ?? 0, size.width), height: Math.max(found?.height ?? 0, size.height) };
    }
    i += length;
    if (marker === 0xda) {
      // Entropy-coded data: 0xFF is followed by 0x00 (a stuffed byte) or a restart marker inside it.
      for (i = b.indexOf(0xff, i); i >= 0 && i + 1 < b.length; i = b.indexOf(0xff, i + 1)) {
        const next = b[i + 1]!;
        if (next !== 0x00 && !(next >= 0xd0 && next <= 0xd7)) break;
      }
      if (i < 0) break;
    }
  }
  return found;
}

/**
 * The largest extent over a WebP's canvas (VP8X), its animation frames (ANMF: offset and size)
 * and its bitstreams (VP8 key frame, VP8L header). Null when none is found.
 */
export function webpExtent(b: Uint8Array): Size | null {
  const extent = { width: 0, height: 0 };
  const grow = (width: number, height: number) => {
    extent.width = Math.max(extent.width, width);
    extent.height = Math.max(extent.height, height);
  };
  let i = 12;
  while (i + 8 <= b.length) {
    const kind = String.fromCharCode(b[i]!, b[i + 1]!, b[i + 2]!, b[i + 3]!);
    const size = le32(b, i + 4);
    const data = i + 8;
    const available = b.length - data;
    if (kind === 'VP8X' && available >= 10) grow(1 + le24(b, data + 4), 1 + le24(b, data + 7));
    else if (kind === 'ANMF' && available >= 12) grow(2 * le24(b, data) + 1 + le24(b, data + 6), 2 * le24(b, data + 3) + 1 + le24(b, data + 9));
    else if (kind === 'VP8 ' && available >= 10) grow(le16(b, data + 6) & 0x3fff, le16(b, data + 8) & 0x3fff);
    else if (kind === 'VP8L' && available >= 5 && b[data] === 0x2f) {
      const bits = le32(b, data + 1);
      grow((bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1);
    }
    // An animation frame holds its own chunks (its bitstream) after its 16-byte header.
    i = kind === 'ANMF' ? data + 16 : data + size + (size % 2);
  }
  return extent.width > 0 || extent.height > 0 ? extent : null;
}

const SHARP_FORMATS: Record<ImageType['extension'], string> = { jpg: 'jpeg', png: 'png', gif: 'gif', webp: 'webp' };

/** What the container itself names, before any library reads it: see the walks above. */
function containerExtent(bytes: Uint8Array, type: ImageType): Size | null {
  if (type.extension === 'gif') return bytes.length >= 13 ? gifExtent(bytes) : null;
  if (type.extension === 'jpg') return jpegFrameExtent(bytes);
  if (type.extension === 'webp') return webpExtent(bytes);
  return null;
}

/** The decoded size of one frame, in bytes. */
export const decodedBytes = (m: PictureMeasure): number => m.width * m.height * m.bytesPerPixel;

/** Whether the measured picture is within MAX_PICTURE_SIDE each way and MAX_DECODED_BYTES decoded. */
export const withinLimits = (m: PictureMeasure): boolean =>
  m.width <= MAX_PICTURE_SIDE && m.height <= MAX_PICTURE_SIDE && decodedBytes(m) <= MAX_DECODED_BYTES;

/**
 * The picture's size as a decoder will see it, or null when its header cannot be read as `type`.
 * A picture whose container already names more than the limits is measured without being handed
 * to the decoder's header reader.
 */
export async function measurePicture(bytes: Uint8Array, type: ImageType): Promise<PictureMeasure | null> {
  const walked = containerExtent(bytes, type);
  if (walked !== null && !withinLimits({ ...walked, bytesPerPixel: 4 })) return { ...walked, bytesPerPixel: 4 };
  let header: sharp.Metadata;
  try {
    // Header only: nothing is decoded. No pixel limit here (limitInputPixels would refuse without
    // saying the size, and with animated it counts all frames as one picture); the limits are
    // applied below to one frame's canvas.
    header = await sharp(bytes, { animated: true, limitInputPixels: false }).metadata();
  } catch {
    return null;
  }
  if (header.format !== SHARP_FORMATS[type.extension]) return null;
  const frameHeight = header.pageHeight ?? header.height;
  if (!Number.isInteger(header.width) || !Number.isInteger(frameHeight) || header.width < 1 || frameHeight < 1) return null;
  const sixteenBits = header.depth === 'ushort' || (header.bitsPerSample ?? 8) > 8;
  return {
    width: Math.max(header.width, walked?.width ?? 0),
    height: Math.max(frameHeight, walked?.height ?? 0),
    bytesPerPixel: sixteenBits ? 8 : 4,
  };
}
