// The web build's fonts as WOFF2 instead of the TrueType files the font packages ship (Roboto's
// two faces and the icon font's): the same glyphs in about half the bytes, as a browser takes
// them. Each `<name>.<hash>.ttf` of the export becomes `<name>.<hash>.woff2` beside it, the
// bundles name the new file, and the TrueType file goes once nothing names it. The encoder is
// wawoff2 (Google's woff2 built to WebAssembly), so nothing is compiled or downloaded at install.
//
// No face is preloaded from the page's head: on a venue's Wi-Fi (150 ms, 2 Mbit/s) Roboto's two
// preloaded faces shared the link with the bundle and held the sign-in form back by 0.57 s
// (2.67 s against 2.10 s), to show Roboto 0.75 s sooner. The app asks for them once the first
// screen has painted (src/ui/appFonts.web.ts).
import { Buffer } from 'node:buffer';
import { readdir, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import wawoff2 from 'wawoff2';

/** Files whose text may name a font: the bundles, the page, style sheets and manifests. */
const NAMING = new Set(['.js', '.mjs', '.html', '.css', '.json', '.map']);

async function* filesOf(dir) {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesOf(full);
    else if (entry.isFile()) yield full;
  }
}

const urlPathOf = (outputDir, file) => `/${path.relative(outputDir, file).split(path.sep).join('/')}`;

export default async ({ outputDir, log }) => {
  const fonts = [];
  const texts = [];
  for await (const file of filesOf(outputDir)) {
    const extension = path.extname(file).toLowerCase();
    if (extension === '.ttf' || extension === '.otf') fonts.push(file);
    else if (NAMING.has(extension)) texts.push(file);
  }
  if (fonts.length === 0) return;

  const renamed = [];
  let before = 0;
  let after = 0;
  for (const font of fonts) {
    const content = await readFile(font);
    const woff2 = Buffer.from(await wawoff2.compress(content));
    const target = font.replace(/\.(ttf|otf)$/i, '.woff2');
    await writeFile(target, woff2);
    renamed.push({ from: urlPathOf(outputDir, font), to: urlPathOf(outputDir, target), file: font });
    before += content.length;
    after += woff2.length;
  }

  const stillNamed = new Set();
  for (const file of texts) {
    const text = await readFile(file, 'utf8');
    let changed = text;
    for (const { from, to } of renamed) changed = changed.split(from).join(to);
    // A name written another way (escaped, or without the leading slash) keeps its TrueType file.
    for (const { from, file: font } of renamed) if (changed.includes(path.posix.basename(from))) stillNamed.add(font);
    if (changed !== text) await writeFile(file, changed);
  }
  for (const { file } of renamed) if (!stillNamed.has(file)) await rm(file);

  log(
    `fonts: ${renamed.length} as WOFF2, ${before.toLocaleString('en')} bytes as TrueType, ${after.toLocaleString('en')} as WOFF2; ` +
      `${stillNamed.size > 0 ? `${stillNamed.size} TrueType kept, still named` : 'no TrueType left'}`,
  );
};
