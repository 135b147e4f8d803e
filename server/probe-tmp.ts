import net from 'node:net';
import { spawn } from 'node:child_process';
// the service in a process of its own with 1,024 file descriptors, as on a default machine
async function main() {
  const child = spawn('bash', ['-c', 'ulimit -n 1024; exec npx tsx server/src/main.ts --port 9190 --rtdb-port 0 --db :memory:'], { stdio: ['ignore', 'pipe', 'inherit'] });
  await new Promise<void>((resolve) => child.stdout!.on('data', (d) => { if (String(d).includes('9190')) resolve(); }));
  const sockets: net.Socket[] = [];
  let errors = 0;
  for (let i = 0; i < 2000; i++) {
    const s = net.connect({ port: 9190, host: '127.0.0.1' }, () => s.write('GET / HTTP/1.1\r\nHost: x\r\nX-Slow: '));
    s.on('error', () => { errors++; });
    sockets.push(s);
  }
  await new Promise((r) => setTimeout(r, 2000));
  console.log('errors', errors);
  const t = Date.now();
  try {
    const r = await new Promise<string>((resolve, reject) => {
      const s = net.connect({ port: 9190, host: '127.0.0.1', localAddress: '127.0.0.2' }, () => s.write('GET /app-version HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n'));
      let d = ''; s.on('data', (c) => (d += c)); s.on('end', () => resolve(d)); s.on('error', reject);
      setTimeout(() => reject(new Error('no answer in 5 s')), 5000);
    });
    console.log('other address answered in', Date.now() - t, 'ms:', r.split('\r\n')[0]);
  } catch (e) { console.log('other address:', (e as Error).message); }
  sockets.forEach((s) => s.destroy());
  child.kill();
}
main();
