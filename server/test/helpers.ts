// Shared set-up of the service tests: an in-process service on free ports with a fresh
// in-memory database, and small request helpers.
import { startEventService, type EventService, type EventServiceOptions } from '../src/service';

export const WS = '/demo-event/webservice';

export async function startTestService(options: EventServiceOptions = {}): Promise<EventService> {
  // Port 0 makes the system pick a free port, so services of several tests can run side by side.
  // The caller's options are spread last and win over the defaults, so a test can swap ':memory:'
  // for a file path.
  return startEventService({ port: 0, rtdbPort: null, dbPath: ':memory:', ...options });
}

export interface JsonAnswer<T = any> {
  status: number;
  body: T;
  headers: Headers;
}

export async function getJson<T = any>(svc: EventService, path: string): Promise<JsonAnswer<T>> {
  // The path is joined to the service's address as it stands, so it has to begin with a slash, as
  // `WS` does. The body is parsed whatever the status, and an answer that is not JSON rejects the
  // call.
  const res = await fetch(svc.url + path);
  return { status: res.status, body: (await res.json()) as T, headers: res.headers };
}

export async function postJson<T = any>(svc: EventService, path: string, body: unknown): Promise<JsonAnswer<T>> {
  // A string body goes out unchanged, which lets a test send raw text; everything else is
  // serialised first.
  const res = await fetch(svc.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as T, headers: res.headers };
}

export async function getText(svc: EventService, path: string): Promise<{ status: number; text: string; type: string }> {
  const res = await fetch(svc.url + path);
  return { status: res.status, text: await res.text(), type: res.headers.get('content-type') ?? '' };
}

/** Signs in and returns the identity keys of the company's delegate at `index`. */
export async function login(svc: EventService, email = 'demo@acme.example', index = 0) {
  // Success is not checked here: a refused sign-in carries no `participant` list, so the next line
  // throws.
  const { body } = await postJson(svc, `${WS}/ws_login.php`, { email, access: 'demo1234' });
  const p = body.participant[index];
  return {
    login_participant_id: p.participant_id,
    login_table_id: p.table_id,
    login_company_id: body.company.company_id,
  };
}
