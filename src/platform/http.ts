/** A failure names the answer's HTTP status when there was an answer. */
export type HttpResult = { ok: true; body: unknown } | { ok: false; error: string; status?: number };

export interface HttpRequest {
  url: string;
  method: 'GET' | 'POST';
  /** JSON body (POST) or a multipart form (a FormData), sent unchanged. */
  body?: unknown;
  multipart?: boolean;
  /** Sent as "Authorization: Bearer <token>" when given. */
  bearerToken?: string;
  /** Further request headers, sent as given. */
  headers?: Readonly<Record<string, string>>;
}

/** Reads an answer body: empty text stays empty text, anything else must be JSON. */
const readBody = (raw: string): HttpResult => {
  if (raw.trim() === '') return { ok: true, body: '' };
  try {
    return { ok: true, body: JSON.parse(raw) as unknown };
  } catch {
    return { ok: false, error: `answer is not JSON: ${raw.slice(0, 80)}` };
  }
};

/**
 * The app's one HTTP client. Never throws: transport failures, error statuses, unreadable
 * answers and time-outs all come back as `ok: false`, so no caller can be left waiting.
 */
export const sendRequest = async (request: HttpRequest, timeoutMs: number): Promise<HttpResult> => {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const headers: Record<string, string> = { ...request.headers, Accept: 'application/json' };
    if (request.bearerToken !== undefined) headers.Authorization = `Bearer ${request.bearerToken}`;
    let body: BodyInit | undefined;
    if (request.method === 'POST') {
      if (request.multipart) {
        // No Content-Type here: fetch writes "multipart/form-data" with the form's boundary
        // itself, and a hand-written one without the boundary cannot be parsed.
        body = request.body as FormData;
      } else {
        headers['Content-Type'] = 'application/json';
        body = JSON.stringify(request.body ?? {});
      }
    }
    const response = await fetch(request.url, {
      method: request.method,
      headers,
      body,
      signal: controller.signal,
    });
    const raw = await response.text();
    if (!response.ok) return { ok: false, error: `HTTP ${response.status}`, status: response.status };
    return readBody(raw);
  } catch (error) {
    if (controller.signal.aborted) return { ok: false, error: `timed out after ${timeoutMs} ms` };
    return { ok: false, error: error instanceof Error ? error.message : String(error) };
  } finally {
    clearTimeout(timer);
  }
};
