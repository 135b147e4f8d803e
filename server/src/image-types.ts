// Which picture formats the service takes as uploads, told by the file's first bytes (its magic
// number), never by the name or content type the sender gives: the app names every picture
// "profile.jpg" with "image/jpeg", whatever the phone's picker delivered.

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
