// `npm run bench -- --network`: the app on three networks in Chromium beside the bare app (see
// e2e/network-bench.ts, which measures). Here both are exported for the web into a temporary folder
// (the app with ADDRESSES_FROM_PAGE=yes, as the local event service serves it on any port; Metro's
// cache is used) and the bare app is served. The measuring module lives with the browser tests
// (checked by `tsc -p e2e`) and is loaded at run time, as the conversation's is.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { serve } from './coldStart';
import { exportForWeb } from './webBundle';

interface NetworkBench {
  networkBenchmark(input: { appDir: string; bareUrl: string }): Promise<void>;
}

const benchModule = '../e2e/network-bench';

export const networkBenchmark = async (): Promise<void> => {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'duomeet-network-bench-'));
  try {
    if (process.stderr.isTTY) process.stderr.write('Exporting the app and the bare app for the web...\n');
    const appDir = path.join(work, 'app');
    const bareDir = path.join(work, 'bare');
    await exportForWeb(null, appDir, false, { ADDRESSES_FROM_PAGE: 'yes' });
    await exportForWeb(path.join('bench', 'bare-app'), bareDir, false);
    const bare = await serve(bareDir);
    try {
      const loaded = (await import(benchModule)) as NetworkBench;
      await loaded.networkBenchmark({ appDir, bareUrl: bare.url });
    } finally {
      await bare.close();
    }
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
};
