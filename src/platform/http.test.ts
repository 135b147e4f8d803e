import { formEntries } from '../testing/forms';
import { sendRequest } from './http';

/**
 * A fetch that builds the request exactly as the platform would put it on the wire (headers
 * written by the form encoder included) and answers with `answer`.
 */
const wireFetch = (answer = '{"success":1}') => {
  const sent: Request[] = [];
  (globalThis as { fetch: unknown }).fetch = jest.fn(async (url: string, init: RequestInit) => {
    sent.push(new Request(url, init));
    return new Response(answer, { status: 200 });
  });
  return sent;
};

const form = () => {
  const body = new FormData();
  body.append('type', 'participant');
  body.append('id', '7');
  body.append('file', new Blob(['jpeg bytes'], { type: 'image/jpeg' }), 'profile.jpg');
  return body;
};

describe('the request layer', () => {
  it('leaves the multipart Content-Type with its boundary to the platform, and asks for JSON', async () => {
    const sent = wireFetch();
    const result = await sendRequest({ url: 'http://127.0.0.1/ws/ws_profileUpdateImage.php', method: 'POST', body: form(), multipart: true }, 1000);
    expect(result).toEqual({ ok: true, body: { success: 1 } });
    const request = sent[0]!;
    expect(request.headers.get('content-type')).toMatch(/^multipart\/form-data; boundary=\S+$/);
    expect(request.headers.get('accept')).toBe('application/json');
    // The body parses back with the boundary the header names.
    const parts = formEntries(await request.formData());
    expect(parts.map(([name]) => name)).toEqual(['type', 'id', 'file']);
    expect(parts[2]?.[1]).toMatchObject({ name: 'profile.jpg', type: 'image/jpeg' });
  });

  it('sends other POST bodies as JSON text', async () => {
    const sent = wireFetch();
    await sendRequest({ url: 'http://127.0.0.1/ws/ws_profile.php', method: 'POST', body: { narration: 'profileInfo' } }, 1000);
    const request = sent[0]!;
    expect(request.headers.get('content-type')).toBe('application/json');
    expect(request.headers.get('accept')).toBe('application/json');
    expect(await request.json()).toEqual({ narration: 'profileInfo' });
  });
});
