// The web build's Content-Security-Policy, in one place: the export writes it into index.html (a
// <meta http-equiv>, so that any static host serves the build under it) and the local event
// service sends it as a header with the build it serves. Plain JavaScript, so that the export's
// finishing step (node) and the service (tsx) share it.
//
// What the build runs and reaches:
// - its own bundle, fonts and assets ('self'); inline styles (the page's reset and the styles
//   React Native Web and the font loader write); never inline or evaluated scripts;
// - the event's web service (BASE_URL), its version lookup and development push channel
//   (connect-src), its pictures (img-src) and its documents and viewer (frame-src, with outside
//   HTTPS pages that the event's menus name); picked photos (data: and blob:);
// - the chat's realtime database, by WebSocket and, when that cannot open, by script-tag long
//   polling (script-src). A hosted database hands its client a shard host of its own domain
//   (s-….firebaseio.com), which the client keeps for the next load, so the hosted database's
//   host family is named, and nothing wider;
// - workers and a web manifest of its own origin only.

/** Directives that a <meta http-equiv> cannot carry: browsers ignore them there (and say so). */
export const HEADER_ONLY_DIRECTIVES = ['frame-ancestors', 'report-uri', 'sandbox'];

/** The hosted realtime database's domains: an address under one of them may be answered from any host of it. */
const HOSTED_DATABASE_DOMAINS = ['firebaseio.com', 'firebasedatabase.app'];

/** The origin ("scheme://host[:port]") of an http(s) address; throws, naming the setting, for anything else. */
const originOf = (address, setting) => {
  let url;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`${setting} is not an address: "${address}"`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(`${setting} is not an http(s) address: "${address}"`);
  return url;
};

/**
 * The sources of the realtime database at `address`: [http(s) sources, ws(s) sources]. For a
 * hosted database (…firebaseio.com, …firebasedatabase.app) its domain's host family as well.
 */
export const databaseSources = (address) => {
  const url = originOf(address, 'REALTIME_DATABASE_URL');
  const secure = url.protocol === 'https:';
  const socket = secure ? 'wss:' : 'ws:';
  const hosts = [url.host];
  const domain = HOSTED_DATABASE_DOMAINS.find((d) => url.hostname.endsWith(`.${d}`));
  if (domain !== undefined) hosts.push(`*.${domain}`);
  return [hosts.map((host) => `${url.protocol}//${host}`), hosts.map((host) => `${socket}//${host}`)];
};

const unique = (list) => [...new Set(list)];

/**
 * The policy's directives, as [name, ...sources] lists. `services`: the addresses the build
 * talks to besides its own origin (the web service, the viewer, the version lookup, the push
 * channel; none for a build that takes them from its page); `database`: the realtime database's
 * address, or '' for none.
 */
export const webBuildDirectives = ({ services = [], database = '' }) => {
  const serviceOrigins = unique(services.map(([setting, address]) => originOf(address, setting).origin));
  const [databaseHttp, databaseSocket] = database === '' ? [[], []] : databaseSources(database);
  return [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...databaseHttp],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'data:', 'blob:', ...serviceOrigins],
    ['font-src', "'self'", 'data:'],
    ['connect-src', "'self'", 'data:', 'blob:', ...unique([...serviceOrigins, ...databaseHttp, ...databaseSocket])],
    ['frame-src', "'self'", 'https:', ...serviceOrigins.filter((origin) => origin.startsWith('http:'))],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
    ['frame-ancestors', "'self'"],
  ];
};

/** The policy text of a header: every directive. */
export const headerPolicy = (directives) => directives.map((sources) => sources.join(' ')).join('; ');

/** The policy text of a <meta http-equiv>: without the directives only a header carries. */
export const metaPolicy = (directives) => headerPolicy(directives.filter(([name]) => !HEADER_ONLY_DIRECTIVES.includes(name)));

/** A header policy's text without the directives only a header carries. */
export const metaPolicyOf = (policy) =>
  policy
    .split(';')
    .map((directive) => directive.trim())
    .filter((directive) => directive !== '' && !HEADER_ONLY_DIRECTIVES.includes(directive.split(/\s+/)[0]))
    .join('; ');

/**
 * The directives for a build made with these settings (the `extra` of the app's config): the
 * service addresses it was built with, or none beside its own origin when it takes them from its
 * page (ADDRESSES_FROM_PAGE=yes); the built database, which such a build uses too when its page
 * names none.
 */
export const directivesForSettings = (settings) => {
  const read = (key) => {
    const value = settings[key];
    if (typeof value !== 'string' || value.trim() === '') throw new Error(`The build settings hold no ${key}`);
    return value.trim();
  };
  const fromPage = settings.ADDRESSES_FROM_PAGE === 'yes';
  const services = fromPage
    ? []
    : ['BASE_URL', 'DOCUMENT_VIEWER_URL', 'VERSION_LOOKUP_URL', 'DEV_PUSH_URL'].map((key) => [key, read(key)]);
  return webBuildDirectives({ services, database: read('REALTIME_DATABASE_URL') });
};

const escapeAttribute = (text) =>
  text.replaceAll('&', '&amp;').replaceAll('"', '&quot;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');

const POLICY_META = /<meta http-equiv="Content-Security-Policy" content="[^"]*">/i;

/**
 * The page with `policy` (a meta policy's text) in its <meta http-equiv>: the one it holds is
 * replaced, else the tag goes first in the head, before anything the policy covers.
 */
export const withPolicyMeta = (html, policy) => {
  const tag = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}">`;
  if (POLICY_META.test(html)) return html.replace(POLICY_META, () => tag);
  // After the character set's tag where the page has one (it must stay in the first 1,024 bytes).
  const head = /<meta charset=[^>]*>/i.exec(html) ?? /<head(\s[^>]*)?>/i.exec(html);
  if (head === null) throw new Error('The page has no <head> for its Content-Security-Policy');
  const at = head.index + head[0].length;
  return `${html.slice(0, at)}${tag}${html.slice(at)}`;
};

/** The policy text of the page's <meta http-equiv>, or undefined. */
export const policyMetaOf = (html) => {
  const found = /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/i.exec(html);
  return found === null ? undefined : found[1].replaceAll('&quot;', '"').replaceAll('&lt;', '<').replaceAll('&gt;', '>').replaceAll('&amp;', '&');
};
