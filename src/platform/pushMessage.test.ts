import { fromDeviceNotification, readChannelMessage } from './pushMessage';

const deviceNotification = (content: Record<string, unknown>, trigger: Record<string, unknown> = { type: 'push' }) => ({
  date: 1,
  request: { identifier: 'n1', content, trigger },
});

describe('push messages from the phone', () => {
  it.each([
    [
      'an Android message with a notification part',
      deviceNotification(
        { title: 'shown title', body: 'shown body', data: {} },
        { type: 'push', remoteMessage: { notification: { title: 'Agenda', body: 'Changed' }, data: { screenName: 'agenda' } } },
      ),
      { notification: { title: 'Agenda', body: 'Changed' }, data: { screenName: 'agenda' } },
    ],
    [
      'an Android chat message',
      deviceNotification({ title: null, body: null }, { type: 'push', remoteMessage: { notification: { title: 'Ben', body: 'Hi' }, data: { screenName: 'chat' } } }),
      { notification: { title: 'Ben', body: 'Hi' }, data: { screenName: 'chat' } },
    ],
    [
      'an Android data-only message',
      deviceNotification({ title: null, body: null }, { type: 'push', remoteMessage: { notification: null, data: { screenName: 'agenda' } } }),
      { data: { screenName: 'agenda' } },
    ],
    [
      'an iOS message',
      deviceNotification({ title: 'Agenda', body: 'Changed', data: { screenName: 'chat' } }, { type: 'push', payload: {} }),
      { notification: { title: 'Agenda', body: 'Changed' }, data: { screenName: 'chat' } },
    ],
    ['a title alone', deviceNotification({ title: 'Only a title', body: null }), { notification: { title: 'Only a title', body: '' } }],
    ['nothing to read', { request: null }, {}],
    ['not a notification', 'garbage', {}],
  ])('%s', (_name, notification, expected) => {
    expect(fromDeviceNotification(notification)).toEqual(expected);
  });
});

describe('push messages of the development channel', () => {
  it.each([
    ['a full message', '{"notification":{"title":"A","body":"B"},"data":{"screenName":"chat"}}', { notification: { title: 'A', body: 'B' }, data: { screenName: 'chat' } }],
    ['data only', '{"data":{"k":"v"}}', { data: { k: 'v' } }],
    ['an empty display part', '{"notification":{"title":"","body":""}}', {}],
    ['a display part that is text', '{"notification":"hello"}', {}],
    ['already parsed', { notification: { title: 'A' } }, { notification: { title: 'A', body: '' } }],
    ['not JSON', 'keep-alive', undefined],
    ['a JSON list', '[1,2]', undefined],
    ['a JSON number', '42', undefined],
  ])('%s', (_name, raw, expected) => {
    expect(readChannelMessage(raw)).toEqual(expected);
  });
});
