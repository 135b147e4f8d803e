// `npm run push -- --title "Hello" --body "World" [--chat] [--token T] [--participant N] [--url U]`
// Sends a message through the development push channel of a running event service.

const HELP = `Usage: npm run push -- [options]
  --title <text>        notification title
  --body <text>         notification text
  --chat                mark it as a chat message (data.screenName "chat")
  --data key=value      extra data field (repeatable)
  --token <token>       deliver to this development push token only
  --participant <id>    deliver to the token registered by this delegate
  --url <address>       event service address (default EVENT_SERVICE_URL or http://127.0.0.1:8080)`;

interface PushArgs {
  url: string;
  payload: Record<string, unknown>;
}

export function parsePushArgs(argv: readonly string[], env: Record<string, string | undefined>): PushArgs {
  let title: string | undefined;
  let body: string | undefined;
  let chat = false;
  let url = env.EVENT_SERVICE_URL?.trim() || 'http://127.0.0.1:8080';
  const data: Record<string, string> = {};
  const payload: Record<string, unknown> = {};
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const next = (): string => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${arg} needs a value`);
      return v;
    };
    switch (arg) {
      case '--title': title = next(); break;
      case '--body': body = next(); break;
      case '--chat': chat = true; break;
      case '--token': payload.token = next(); break;
      case '--participant': payload.participant_id = next(); break;
      case '--url': url = next(); break;
      case '--data': {
        const pair = next();
        const eq = pair.indexOf('=');
        if (eq <= 0) throw new Error(`--data needs key=value, got "${pair}"`);
        data[pair.slice(0, eq)] = pair.slice(eq + 1);
        break;
      }
      case '--help':
      case '-h':
        throw new Error(HELP);
      default:
        throw new Error(`Unknown option: ${arg}\n\n${HELP}`);
    }
  }
  if (chat) data.screenName = 'chat';
  if (title !== undefined || body !== undefined) payload.notification = { title: title ?? '', body: body ?? '' };
  if (Object.keys(data).length > 0) payload.data = data;
  if (!payload.notification && !payload.data) throw new Error(`Give --title/--body, --chat or --data.\n\n${HELP}`);
  return { url: url.replace(/\/+$/, ''), payload };
}

async function main(): Promise<void> {
  let args: PushArgs;
  try {
    args = parsePushArgs(process.argv.slice(2), process.env);
  } catch (err) {
    console.error(err instanceof Error ? err.message : err);
    process.exit(2);
  }
  const response = await fetch(`${args.url}/dev-push/send`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(args.payload),
  });
  const text = await response.text();
  if (!response.ok) {
    console.error(`Push failed (HTTP ${response.status}): ${text}`);
    process.exit(1);
  }
  const result = JSON.parse(text) as { delivered?: number };
  console.log(`Sent ${JSON.stringify(args.payload)}`);
  console.log(`Delivered to ${result.delivered ?? 0} connected stream(s).`);
}

if (require.main === module) {
  main().catch((err: unknown) => {
    console.error('Push failed:', err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
