// The baseline of the service load benchmark: a fastify server with nothing but one route per
// measured endpoint, each answering the bytes captured from the event service, and a sign-in that
// spends one scrypt check per request (the service's own password code, so the same cost) before
// answering the captured sign-in bytes. service-load.ts runs it as a child process:
// `node --import tsx bench/bare-service.ts <answers.json>`; it prints "listening <port>".
import fs from 'node:fs';
import Fastify from 'fastify';

export interface CapturedAnswer {
  method: 'GET' | 'POST';
  path: string;
  contentType: string;
  /** The answer body, base64. */
  body: string;
  /** Set on the sign-in: each request checks this password against a hash made at start. */
  password?: string;
}

interface PasswordCode {
  hashPassword(password: string): Promise<string>;
  verifyPassword(password: string, stored: string): Promise<boolean>;
}

// Loaded at run time so that the app's type check does not take in the service's code.
const passwordModule = '../server/src/passwords';

const main = async (): Promise<void> => {
  const file = process.argv[2];
  if (file === undefined) throw new Error('usage: bare-service.ts <answers.json>');
  const answers = JSON.parse(fs.readFileSync(file, 'utf8')) as CapturedAnswer[];
  const passwords = (await import(passwordModule)) as PasswordCode;
  const app = Fastify({ logger: false });
  for (const answer of answers) {
    const bytes = Buffer.from(answer.body, 'base64');
    const password = answer.password;
    const stored = password === undefined ? null : await passwords.hashPassword(password);
    app.route({
      method: answer.method,
      url: answer.path,
      handler: async (_request, reply) => {
        if (password !== undefined && stored !== null && !(await passwords.verifyPassword(password, stored))) {
          throw new Error('the password check failed');
        }
        return reply.type(answer.contentType).send(bytes);
      },
    });
  }
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  console.log(`listening ${typeof address === 'object' && address !== null ? address.port : ''}`);
  const stop = () => void app.close().then(() => process.exit(0));
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
};

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
