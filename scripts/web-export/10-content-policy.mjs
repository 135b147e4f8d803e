// The web build's Content-Security-Policy ships in its index.html, as a <meta http-equiv>, so
// that whichever static host serves the build serves it under the policy. The policy is made from
// the build's own settings, read from the app's resolved config (`expo config`, the same values
// the bundle was built with), so a production build names its own service and database hosts.
// What only a header can carry (frame-ancestors) is left to the host: see the README.
import { spawnSync } from 'node:child_process';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { directivesForSettings, metaPolicy, withPolicyMeta } from '../content-policy.mjs';

/** The `extra` of the app's public config as resolved for this environment. */
export const buildSettings = () => {
  const result = spawnSync('npx', ['expo', 'config', '--json', '--type', 'public'], { encoding: 'utf8', maxBuffer: 16 * 1024 * 1024 });
  if (result.status !== 0) throw new Error(`The app's config could not be read (npx expo config): ${result.stderr || result.stdout}`);
  const config = JSON.parse(result.stdout);
  if (typeof config?.extra !== 'object' || config.extra === null) throw new Error("The app's config holds no build settings (extra)");
  return config.extra;
};

export default async ({ outputDir, log, settings = buildSettings() }) => {
  const file = path.join(outputDir, 'index.html');
  const policy = metaPolicy(directivesForSettings(settings));
  await fs.writeFile(file, withPolicyMeta(await fs.readFile(file, 'utf8'), policy));
  log(`Content-Security-Policy written into ${path.relative(process.cwd(), file) || file}`);
};
