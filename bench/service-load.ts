// The local event service under load: 200 concurrent clients on loopback over the sign-in, home,
// directory and schedule endpoints, beside a bare fastify server (bench/bare-service.ts) answering
// the same bytes, captured from the service at the start of the run. The service and the bare
// server each run in a child process of their own; autocannon, the load generator, runs here.
// Sign-in is bound by its scrypt cost, so it is set beside a bare server doing one scrypt per
// request. Prints figures, asserts nothing. BENCH_LOAD_SECONDS (default 30) sets the length of
// each measurement, BENCH_LOAD_CONNECTIONS (default 200) the number of clients.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';
import autocannon from 'autocannon';
import type { CapturedAnswer } from './bare-service';

const repoRoot = path.resolve(__dirname, '..');
const WS = '/demo-event/webservice';

const positive = (text: string | undefined, fallback: number): number => {
  const value = Number(text);
  return Number.isFinite(value) && value > 0 ? value : fallback;
};

export interface Child {
  process: ChildProcess;
  /** Everything the child wrote to standard output until it was ready. */
  output: string;
}

/** Starts `node --import tsx <script> ...args` and waits for a line matching `ready`. */
export const startChild = (script: string, args: string[], ready: RegExp, env: Record<string, string> = {}): Promise<Child> =>
  new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', script, ...args], {
      cwd: repoRoot,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, LOG: '0', ...env },
    });
    let output = '';
    let errors = '';
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`${script} did not start within 60 s:\n${output}${errors}`));
    }, 60_000);
    child.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    const lines = readline.createInterface({ input: child.stdout! });
    lines.on('line', (line) => {
      output += `${line}\n`;
      if (ready.test(line)) {
        clearTimeout(timer);
        lines.removeAllListeners('line');
        child.stdout?.resume(); // keep draining whatever it prints later
        resolve({ process: child, output });
      }
    });
    child.on('exit', (code, signal) => {
      clearTimeout(timer);
      reject(new Error(`${script} ended (${code ?? signal}) before it was ready:\n${output}${errors}`));
    });
  });

export const stopChild = async (child: Child): Promise<void> => {
  if (child.process.exitCode !== null || child.process.signalCode !== null) return;
  const ended = new Promise((resolve) => child.process.once('exit', resolve));
  child.process.kill('SIGTERM');
  const timer = setTimeout(() => child.process.kill('SIGKILL'), 10_000);
  await ended;
  clearTimeout(timer);
};

interface Target {
  name: string;
  method: 'GET' | 'POST';
  path: string;
  body?: string;
  headers: Record<string, string>;
  /** The sign-in: its answer differs per request, so it is not compared. */
  signIn?: boolean;
}

interface Figures {
  requestsPerSecond: number;
  p50: number;
  p99: number;
  /** Connection errors, time-outs, answers other than 2xx and answers other than the captured one. */
  errors: number;
}

const measure = async (base: string, target: Target, seconds: number, connections: number, expectBody?: string): Promise<Figures> => {
  const result = await autocannon({
    url: base + target.path,
    method: target.method,
    headers: target.headers,
    ...(target.body === undefined ? {} : { body: target.body }),
    ...(expectBody === undefined ? {} : { expectBody }),
    connections,
    duration: seconds,
    timeout: 20,
  });
  return {
    requestsPerSecond: result.requests.total / (result.duration || seconds),
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors + result.timeouts + result.non2xx + (result.mismatches ?? 0),
  };
};

interface Capture {
  status: number;
  contentType: string;
  bytes: Buffer;
}

const capture = async (base: string, target: Target): Promise<Capture> => {
  const response = await fetch(base + target.path, {
    method: target.method,
    headers: target.headers,
    ...(target.body === undefined ? {} : { body: target.body }),
  });
  return {
    status: response.status,
    contentType: response.headers.get('content-type') ?? 'application/json; charset=utf-8',
    bytes: Buffer.from(await response.arrayBuffer()),
  };
};

/** The session token of a sign-in answer, when the service issues one (a text field named for it). */
const tokenOf = (answer: Record<string, unknown>): string | undefined => {
  const entry = Object.entries(answer).find(([key, value]) => /token/i.test(key) && typeof value === 'string' && value !== '');
  return entry?.[1] as string | undefined;
};

const number = (n: number, digits = 0): string => n.toLocaleString('en-US', { maximumFractionDigits: digits, minimumFractionDigits: digits });

const line = (name: string, service: Figures, bare: Figures): string => {
  const side = (f: Figures) =>
    `${number(f.requestsPerSecond).padStart(7)} req/s  p50 ${number(f.p50).padStart(5)} ms  p99 ${number(f.p99).padStart(5)} ms  ${number(f.errors).padStart(3)} errors`;
  const ratio = service.requestsPerSecond > 0 ? bare.requestsPerSecond / service.requestsPerSecond : Infinity;
  return `${name.padEnd(9)} service ${side(service)} | bare ${side(bare)} | ${number(ratio, 2)}×`;
};

export const serviceLoadBenchmark = async (): Promise<void> => {
  const seconds = positive(process.env.BENCH_LOAD_SECONDS, 30);
  const connections = Math.round(positive(process.env.BENCH_LOAD_CONNECTIONS, 200));
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'duomeet-load-'));
  const children: Child[] = [];
  try {
    const service = await startChild(
      'server/src/main.ts',
      ['--db', path.join(work, 'event.sqlite'), '--port', '0', '--rtdb-port', '0'],
      /Press Ctrl-C to stop/,
      // 200 clients on one address would be held back by the sign-in's attempt limits (and more
      // than 256 by the connection cap).
      { LOGIN_LIMIT: '0', LOGIN_ADDRESS_LIMIT: '0', CONNECTION_LIMIT: '0' },
    );
    children.push(service);
    const baseMatch = /BASE_URL\):\s+(http:\/\/\S+?)\/demo-event\/webservice\//.exec(service.output);
    const passwordMatch = /password "([^"]+)"/.exec(service.output);
    const email = /^\s+(\S+@\S+)\s/m.exec(service.output.slice(service.output.indexOf('Demo logins')))?.[1];
    if (!baseMatch?.[1] || !passwordMatch?.[1] || email === undefined) {
      throw new Error(`unexpected start-up output of the event service:\n${service.output}`);
    }
    const serviceBase = baseMatch[1];
    const password = passwordMatch[1];

    // The identity of the company's first delegate, from a real sign-in.
    const json = { 'Content-Type': 'application/json' };
    const signInBody = JSON.stringify({ email, access: password });
    const signedIn = (await (await fetch(`${serviceBase}${WS}/ws_login.php`, { method: 'POST', headers: json, body: signInBody })).json()) as {
      participant: { participant_id: number; table_id: number }[];
      company: { company_id: number; member_id: number };
    } & Record<string, unknown>;
    const first = signedIn.participant[0];
    if (first === undefined) throw new Error('the sign-in named no delegate');
    const identity = { login_participant_id: first.participant_id, login_table_id: first.table_id, login_company_id: signedIn.company.company_id };
    const token = tokenOf(signedIn);
    const headers = token === undefined ? json : { ...json, Authorization: `Bearer ${token}` };

    const targets: Target[] = [
      { name: 'home', method: 'GET', path: `${WS}/ws_home.php`, headers: token === undefined ? {} : { Authorization: `Bearer ${token}` } },
      {
        name: 'directory',
        method: 'POST',
        path: `${WS}/ws_delegateList.php`,
        body: JSON.stringify({ ...identity, login_member_id: signedIn.company.member_id, nextStart: 0, url: '' }),
        headers,
      },
      { name: 'schedule', method: 'POST', path: `${WS}/ws_myScheduler.php`, body: JSON.stringify(identity), headers },
      { name: 'sign-in', method: 'POST', path: `${WS}/ws_login.php`, body: signInBody, headers: json, signIn: true },
    ];

    const answers: CapturedAnswer[] = [];
    const expected = new Map<string, string>();
    for (const target of targets) {
      const captured = await capture(serviceBase, target);
      if (captured.status !== 200) throw new Error(`${target.name} answered ${captured.status}: ${captured.bytes.toString()}`);
      expected.set(target.name, captured.bytes.toString());
      answers.push({
        method: target.method,
        path: target.path,
        contentType: captured.contentType,
        body: captured.bytes.toString('base64'),
        ...(target.signIn ? { password } : {}),
      });
    }
    const answersFile = path.join(work, 'answers.json');
    fs.writeFileSync(answersFile, JSON.stringify(answers));
    const bare = await startChild('bench/bare-service.ts', [answersFile], /^listening \d+/);
    children.push(bare);
    const barePort = /listening (\d+)/.exec(bare.output)?.[1];
    const bareBase = `http://127.0.0.1:${barePort}`;

    console.log(
      `Event service under load: ${connections} clients, ${seconds} s per endpoint and server, loopback` +
        ' (sign-in attempt limits off)',
    );
    const warmUp = Math.min(3, seconds);
    for (const target of targets) {
      // The sign-in answer carries fresh values (a session token) on each request: not compared.
      const body = target.signIn ? undefined : expected.get(target.name);
      const figures: Figures[] = [];
      for (const base of [serviceBase, bareBase]) {
        await measure(base, target, warmUp, connections);
        figures.push(await measure(base, target, seconds, connections, body));
      }
      const [onService, onBare] = figures as [Figures, Figures];
      if (target.signIn) console.log('Sign-in (bound by one scrypt check per request; the bare server does the same check):');
      console.log(line(target.name, onService, onBare));
    }
  } finally {
    for (const child of children.reverse()) await stopChild(child);
    fs.rmSync(work, { recursive: true, force: true });
  }
};

if (require.main === module) {
  serviceLoadBenchmark().catch((err: unknown) => {
    console.error(err instanceof Error ? err.message : err);
    process.exitCode = 1;
  });
}
