// The web build as an installable app that starts without a connection: a web app manifest
// (manifest.webmanifest) with icons made from src/assets/icon.png, the tags in index.html that
// name it, and the service worker sw.js, whose precache list Workbox makes from the exported
// files themselves (the HTML, every JS chunk, the on-demand ones included, fonts and images).
//
// Runs after the content-policy step has edited index.html and before the files are compressed,
// so the list names the final files, never the compressed copies. Running it again over the same
// folder (a second deploy) gives the same files for the same build.
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { generateSW } from 'workbox-build';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const ICON_SOURCE = path.join(root, 'src', 'assets', 'icon.png');
const THEME_SOURCE = path.join(root, 'src', 'ui', 'ThemeColors.ts');

export const MANIFEST_FILE = 'manifest.webmanifest';
export const WORKER_FILE = 'sw.js';
const ICON_DIR = 'icons';

// The sizes browsers ask for: 192 and 512 for the installed app and its splash screen (the icon's
// mark sits well inside the middle 80 %, so it also serves as the maskable one), 180 for iOS's
// home screen, 48 and 32 for tabs and bookmarks.
const ICONS = [
  { size: 512, file: 'icon-512.png', manifest: true },
  { size: 192, file: 'icon-192.png', manifest: true },
  { size: 180, file: 'apple-touch-icon.png', manifest: false },
  { size: 48, file: 'favicon-48.png', manifest: false },
  { size: 32, file: 'favicon-32.png', manifest: false },
];

// Paths that belong to the event's service, not to the app: the worker never answers a
// navigation to them (the viewer's frames, a report, a development page, the local service's
// video call page) with the app's page. SERVICE_PREFIXES of server/src/routes/web-build.ts and
// the service's own pages; the event's own path is the build's BASE_URL's. A host that serves
// other pages on the app's origin adds them here.
const SERVICE_PATHS = ['/dev', '/dev-push', '/viewer', '/app-version', '/store', '/video'];
const DEFAULT_BASE_URL = 'http://127.0.0.1:8080/demo-event/webservice/';

/** The event's path on its service: "/demo-event" for http://127.0.0.1:8080/demo-event/webservice/. */
export const eventPathOf = (baseUrl) => {
  try {
    const { pathname } = new URL(baseUrl);
    const event = pathname.replace(/\/webservice\/?$/, '').replace(/\/+$/, '');
    return event === '' ? undefined : event;
  } catch {
    return undefined;
  }
};

const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/** The navigations the worker leaves to the network. */
export const navigationDenylist = (baseUrl) => {
  const prefixes = [...SERVICE_PATHS, eventPathOf(baseUrl)].filter((p) => p !== undefined);
  return [...prefixes.map((p) => new RegExp(`^${escapeRegExp(p)}(?:[/?]|$)`)), /\/webservice\//];
};

/** A colour of the app's palette, read from the one file that holds it. */
const themeColor = async (name) => {
  const source = await fs.readFile(THEME_SOURCE, 'utf8');
  const match = new RegExp(`\\b${name}:\\s*'(#[0-9A-Fa-f]{3,8})'`).exec(source);
  if (match === null) throw new Error(`50-offline-app: no colour ${name} in ${path.relative(root, THEME_SOURCE)}`);
  return match[1];
};

const decodeEntities = (text) =>
  text.replaceAll('&lt;', '<').replaceAll('&gt;', '>').replaceAll('&quot;', '"').replaceAll('&#39;', "'").replaceAll('&amp;', '&');
const escapeAttribute = (text) => text.replaceAll('&', '&amp;').replaceAll('"', '&quot;').replaceAll('<', '&lt;');

// The tags this step writes into the page's head, between two markers so that a second run
// replaces them instead of adding more.
const BEGIN = '<!-- offline-app -->';
const END = '<!-- /offline-app -->';

export const withAppTags = (html, theme) => {
  const tags = [
    `<link rel="manifest" href="/${MANIFEST_FILE}">`,
    `<meta name="theme-color" content="${escapeAttribute(theme)}">`,
    `<link rel="icon" type="image/png" sizes="48x48" href="/${ICON_DIR}/favicon-48.png">`,
    `<link rel="icon" type="image/png" sizes="32x32" href="/${ICON_DIR}/favicon-32.png">`,
    `<link rel="apple-touch-icon" href="/${ICON_DIR}/apple-touch-icon.png">`,
  ].join('');
  const block = `${BEGIN}${tags}${END}`;
  const start = html.indexOf(BEGIN);
  const end = html.indexOf(END);
  if (start >= 0 && end > start) return html.slice(0, start) + block + html.slice(end + END.length);
  if (!html.includes('</head>')) throw new Error('50-offline-app: index.html has no </head>');
  return html.replace('</head>', `${block}</head>`);
};

export default async function offlineApp({ outputDir, log }) {
  const indexFile = path.join(outputDir, 'index.html');
  const html = await fs.readFile(indexFile, 'utf8');
  const title = /<title>([^<]*)<\/title>/i.exec(html)?.[1]?.trim();
  const name = title ? decodeEntities(title) : 'Duomeet';
  const theme = await themeColor('headerColor');

  await fs.mkdir(path.join(outputDir, ICON_DIR), { recursive: true });
  for (const icon of ICONS) {
    await sharp(ICON_SOURCE)
      .resize(icon.size, icon.size)
      .png({ compressionLevel: 9, palette: true })
      .toFile(path.join(outputDir, ICON_DIR, icon.file));
  }

  const manifest = {
    name,
    short_name: name,
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: theme,
    background_color: theme,
    icons: ICONS.filter((icon) => icon.manifest).map((icon) => ({
      src: `/${ICON_DIR}/${icon.file}`,
      sizes: `${icon.size}x${icon.size}`,
      type: 'image/png',
      purpose: 'any maskable',
    })),
  };
  await fs.writeFile(path.join(outputDir, MANIFEST_FILE), `${JSON.stringify(manifest, null, 2)}\n`);
  await fs.writeFile(indexFile, withAppTags(html, theme));

  const { count, size, warnings } = await generateSW({
    globDirectory: outputDir,
    globPatterns: ['**/*.{html,js,css,json,webmanifest,png,jpg,jpeg,gif,webp,svg,ico,ttf,otf,woff,woff2}'],
    // Not the worker itself, nor the export's own record of its files.
    globIgnores: [WORKER_FILE, 'metadata.json', '**/*.map'],
    swDest: path.join(outputDir, WORKER_FILE),
    mode: 'production',
    sourcemap: false,
    // One file: the worker script is fetched afresh at every start, with no runtime beside it.
    inlineWorkboxRuntime: true,
    // A new build waits until the next start (or the reload offered on More), never taking over
    // a page in use; once active it controls the pages that started without it.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // Files whose names carry their content's hash are fetched as they are; the others with
    // Workbox's revision in the query, so a stale HTTP cache cannot fill the precache.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}(?:@\d+x)?\.[a-z0-9]+$/,
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // The app's own routes (a reload deep in the app) start from its page, offline too.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: navigationDenylist(process.env.BASE_URL || DEFAULT_BASE_URL),
    // No runtime caching: the event service, the realtime database, pictures and documents are
    // left to the network, and the app's own offline rules answer for them.
  });
  for (const warning of warnings) log(`50-offline-app: ${warning}`);
  log(`50-offline-app: ${MANIFEST_FILE}, ${ICONS.length} icons and ${WORKER_FILE} precaching ${count} files (${size.toLocaleString('en')} bytes)`);
}
