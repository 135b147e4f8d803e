// Which picture formats the service takes as uploads, told by the file's first bytes (its magic
// number), never by the name or content type the sender gives: the app names every picture
// "profile.jpg" with "image/jpeg", whatever the phone's picker delivered.

import { imageSize } from 'image-size';

export interface ImageType {
  contentType: 'image/jpeg' | 'image/png' | 'image/gif' | 'image/webp';
  extension: 'jpg' | 'png' | 'gif' | 'webp';
}

const startsWith = (bytes: Uint8Array, prefix: readonly number[], at = 0): boolean =>
  bytes.length >= at + prefix.length && prefix.every((b, i) => bytes[at + i] === b);

const ascii = (text: string): number[] => [...text].map((c) => c.charCodeAt(0));

/**
 * The format of a picture by its signature:
 * - JPEG: FF D8 FF (start of image, then the first marker);
 * - PNG: the eight-byte signature 89 "PNG" 0D 0A 1A 0A;
 * - GIF: "GIF87a" or "GIF89a";
 * - WebP: a RIFF container ("RIFF", four length bytes) of form type "WEBP".
 * Anything else (SVG, HTML, a PDF, an empty file) is null.
 */
export function detectImageType(bytes: Uint8Array): ImageType | null {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return { contentType: 'image/jpeg', extension: 'jpg' };
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) {
    return { contentType: 'image/png', extension: 'png' };
  }
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) {
    return { contentType: 'image/gif', extension: 'gif' };
  }
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) {
    return { contentType: 'image/webp', extension: 'webp' };
  }
  return null;
}

/** The largest picture taken, in pixels each way: 4096 × 4096 decodes to 64 MB, which a phone holds. */
export const MAX_PICTURE_SIDE = 4096;

const SIZE_TYPES: Record<ImageType['extension'], string> = { jpg: 'jpg', png: 'png', gif: 'gif', webp: 'webp' };

/**
 * The width and height a picture's header declares (the `image-size` package reads them without
 * decoding a pixel), or null when the header cannot be read or names another format than `type`.
 * A small file can declare a huge picture (a PNG of 30000 × 30000 pixels compresses to under a
 * megabyte and decodes to 3.4 GB), so the declared size is what counts, never the file's.
 */
export function declaredSize(bytes: Uint8Array, type: ImageType): { width: number; height: number } | null {
  try {
    const size = imageSize(bytes);
    if (size.type !== SIZE_TYPES[type.extension]) return null;
    if (!Number.isInteger(size.width) || !Number.isInteger(size.height) || size.width < 1 || size.height < 1) return null;
    return { width: size.width, height: size.height };
  } catch {
    return null;
  }
}
