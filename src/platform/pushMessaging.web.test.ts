import { installFakeWebService } from '../testing/fakeWebService';
import type { PushMessage } from './pushMessagingTypes';
import { createChannelMessaging } from './pushMessaging.web';

const BASE = 'http://127.0.0.1:8080/dev-push/';

/** A stand-in for the browser's EventSource. */
const fakeStreams = () => {
  const opened: { url: string; closed: boolean; onmessage: ((event: { data?: unknown }) => void) | null }[] = [];
  const open = (url: string) => {
    const stream = { url, closed: false, onmessage: null as ((event: { data?: unknown }) => void) | null, close: () => (stream.closed = true) };
    opened.push(stream);
    return stream;
  };
  return { opened, open };
};

describe('push messaging in the browser', () => {
  it('gets a token from the channel and listens to its stream; each event is one message', async () => {
    const service = installFakeWebService({ token: () => ({ body: { token: 'tok en/1' } }) });
    const streams = fakeStreams();
    const messaging = createChannelMessaging(BASE, streams.open);
    const received: PushMessage[] = [];
    messaging.onMessage((m) => received.push(m));
    await expect(messaging.getToken()).resolves.toBe('tok en/1');
    expect(service.requests).toEqual([expect.objectContaining({ url: `${BASE}token`, method: 'GET' })]);
    // the header that tells the service the app itself asks (a picture or link of another site cannot send it)
    expect(service.requests[0]?.headers['X-Dev-Push']).toBe('1');
    expect(streams.opened.map((s) => s.url)).toEqual([`${BASE}stream?token=tok%20en%2F1`]);

    const stream = streams.opened[0];
    stream?.onmessage?.({ data: '{"notification":{"title":"Hello","body":"World"},"data":{"screenName":"agenda"}}' });
    stream?.onmessage?.({ data: 'not json' });
    stream?.onmessage?.({ data: '{"data":{"screenName":"chat"}}' });
    expect(received).toEqual([
      { notification: { title: 'Hello', body: 'World' }, data: { screenName: 'agenda' } },
      { data: { screenName: 'chat' } },
    ]);
  });

  it('opens one stream however often the token is asked for', async () => {
    installFakeWebService({ token: () => ({ body: { token: 'T' } }) });
    const streams = fakeStreams();
    const messaging = createChannelMessaging(BASE, streams.open);
    await messaging.getToken();
    await messaging.getToken();
    expect(streams.opened).toHaveLength(1);
  });

  it.each([
    ['the service is unreachable', () => 'network-error' as const],
    ['an error status', () => ({ status: 500, body: { token: 'T' } })],
    ['no token in the answer', () => ({ body: { msg: 'off' } })],
    ['an empty token', () => ({ body: { token: '' } })],
    ['a token that is not text', () => ({ body: { token: 5 } })],
  ])('gives no token and opens no stream when %s', async (_name, handler) => {
    installFakeWebService({ token: handler });
    const streams = fakeStreams();
    await expect(createChannelMessaging(BASE, streams.open).getToken()).resolves.toBeNull();
    expect(streams.opened).toHaveLength(0);
  });

  it('still gives the token when the browser cannot open a stream', async () => {
    installFakeWebService({ token: () => ({ body: { token: 'T' } }) });
    const failing = createChannelMessaging(BASE, () => {
      throw new Error('EventSource blocked');
    });
    await expect(failing.getToken()).resolves.toBe('T');
    await expect(createChannelMessaging(BASE, undefined).getToken()).resolves.toBe('T');
  });

  it('a handler that throws does not stop the others', async () => {
    installFakeWebService({ token: () => ({ body: { token: 'T' } }) });
    const streams = fakeStreams();
    const messaging = createChannelMessaging(BASE, streams.open);
    const received: string[] = [];
    messaging.onMessage(() => {
      throw new Error('boom');
    });
    messaging.onMessage((m) => received.push(m.notification?.title ?? ''));
    await messaging.getToken();
    streams.opened[0]?.onmessage?.({ data: '{"notification":{"title":"A"}}' });
    expect(received).toEqual(['A']);
    await expect(messaging.requestPermission()).resolves.toBeUndefined();
  });
});
