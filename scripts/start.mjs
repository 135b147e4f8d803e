// `npm start`: the local event service (with its realtime database) and the app in the browser,
// pointed at them. Ctrl+C stops both.
import { spawn } from 'node:child_process';

const children = [];
const run = (name, command, args, env = {}) => {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  child.on('exit', (code) => {
    console.log(`${name} stopped (${code ?? 'signal'}).`);
    stop(code ?? 0);
  });
  children.push(child);
};

let stopping = false;
const stop = (code) => {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500);
};
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

run('event service', 'npx', ['tsx', 'server/src/main.ts']);
// --clear: Metro's cache can keep the settings of an earlier build.
run('app', 'npx', ['expo', 'start', '--web', '--port', '8081', '--clear'], { BROWSER: 'none', EXPO_NO_TELEMETRY: '1' });

setTimeout(() => {
  console.log('\nOpen the app at http://localhost:8081 (the event service lists the demo logins above).\n');
}, 4000);
