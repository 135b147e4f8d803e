/** A stand-in for the event's web service in tests: answers by endpoint file and records requests. */
export interface RecordedRequest {
  url: string;
  file: string;
  method: string;
  /** A JSON body as read back; a multipart form as the FormData that was sent. */
  body: unknown;
  headers: Record<string, string>;
}

/** An answer, a broken connection, or (`no-answer`) a request that is never answered and ends only when the app gives up on it. */
export type Handler = (body: unknown) => { status?: number; body: unknown } | 'network-error' | 'no-answer';

export const installFakeWebService = (handlers: Record<string, Handler> = {}) => {
  const requests: RecordedRequest[] = [];
  const routes: Record<string, Handler> = { ...handlers };
  const fetchMock = jest.fn(async (input: string, init?: { method?: string; body?: unknown; headers?: Record<string, string>; signal?: AbortSignal }) => {
    const url = String(input);
    const file = url.split('?')[0]?.split('/').pop() ?? '';
    const body: unknown = typeof init?.body === 'string' ? JSON.parse(init.body) : init?.body;
    requests.push({ url, file, method: init?.method ?? 'GET', body, headers: { ...init?.headers } });
    const handler = routes[file];
    const answer = handler ? handler(body) : { status: 404, body: { success: 0, msg: 'Not found' } };
    if (answer === 'network-error') throw new TypeError('Network request failed');
    if (answer === 'no-answer') {
      return new Promise<never>((_resolve, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new DOMException('The request was aborted', 'AbortError')));
      });
    }
    const text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
    return {
      ok: (answer.status ?? 200) < 400,
      status: answer.status ?? 200,
      text: async () => text,
    };
  });
  (globalThis as { fetch: unknown }).fetch = fetchMock;
  return {
    requests,
    routes,
    count: (file: string) => requests.filter((r) => r.file === file).length,
    last: (file: string) => [...requests].reverse().find((r) => r.file === file),
  };
};

/** Lets pending promise callbacks (requests, store reads) run. */
export const flush = async (times = 5): Promise<void> => {
  for (let i = 0; i < times; i += 1) await Promise.resolve();
};
