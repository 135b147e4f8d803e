// Leaves a brotli (`.br`, quality 11) and a gzip (`.gz`, level 9) copy beside each compressible
// file of the build, for a server to send as it is instead of compressing the same bytes at each
// request (the local event service does: server/src/routes/web-build.ts). index.html is left out,
// as the event service writes into it as it sends it; so are files below 1 kB and copies that
// would save less than a tenth.
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const COMPRESSIBLE = new Set(['.js', '.mjs', '.css', '.json', '.map', '.txt', '.svg', '.ttf', '.otf', '.ico', '.wasm', '.webmanifest', '.html']);
const MIN_BYTES = 1024;

async function* filesOf(dir) {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesOf(full);
    else if (entry.isFile()) yield full;
  }
}

/** The copies to write for one file's bytes: [suffix, bytes] pairs worth keeping. */
export const compressedCopies = (content) => {
  const copies = [
    ['.br', brotliCompressSync(content, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: content.length } })],
    ['.gz', gzipSync(content, { level: 9 })],
  ];
  return copies.filter(([, bytes]) => bytes.length <= content.length * 0.9);
};

export default async ({ outputDir, log }) => {
  let files = 0;
  let before = 0;
  let brotli = 0;
  for await (const file of filesOf(outputDir)) {
    const relative = path.relative(outputDir, file);
    if (relative === 'index.html' || !COMPRESSIBLE.has(path.extname(file).toLowerCase())) continue;
    if ((await stat(file)).size < MIN_BYTES) continue;
    const content = await readFile(file);
    const copies = compressedCopies(content);
    if (copies.length === 0) continue;
    for (const [suffix, bytes] of copies) await writeFile(file + suffix, bytes);
    files += 1;
    before += content.length;
    brotli += (copies.find(([suffix]) => suffix === '.br') ?? copies[0])[1].length;
  }
  log(`precompress: ${files} files, ${before.toLocaleString('en')} bytes, ${brotli.toLocaleString('en')} as brotli`);
};
