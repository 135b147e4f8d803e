import { act, fireEvent, screen } from '@testing-library/react-native';
import { shown } from '../platform/memory/alerts';
import { logged } from '../platform/memory/log';
import { setConnected } from '../platform/memory/networkState';
import { laterTabs, opened, setBlocksTabs } from '../platform/memory/urlOpener';
import { errMsg, internetMsg } from '../services/messages';
import { videoMeeting } from '../services/serviceActions';
import type { Handler } from '../testing/fakeWebService';
import { meetingSlot, renderSchedule, settle } from '../testing/mySchedule';
import { isWebAddress, videoNotOpenedMsg } from './myScheduleEffects';

const identity = { login_participant_id: 7, login_table_id: 'T7', login_company_id: 11 };
const online = meetingSlot({ attendyType: 'virtual', meeting_slot_id: '32', schedule_with_table_id: '18' });

const callWith = async (answer: Handler, config: Record<string, unknown> = {}) => {
  const setup = await renderSchedule({ schedule: [online], handlers: { 'ws_checkVideoCall.php': answer }, config });
  await fireEvent.press(screen.getByLabelText(/^Open the video call\b/));
  await settle();
  return setup;
};

describe('the video button', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['the text "1"', '1'],
    ['the number 1', 1],
    ['true', true],
  ])('with success %s asks nothing, sends the slot and opens the link', async (_name, success) => {
    const { service, store } = await callWith(() => ({ body: { success, url: 'https://video.example/m/901', message: '' } }));
    expect(service.last('ws_checkVideoCall.php')?.body).toEqual({ ...identity, meeting_slot_id: '32', schedule_with_table_id: '18' });
    expect(opened).toEqual(['https://video.example/m/901']);
    expect(shown).toEqual([]);
    expect(store.getState().mySchedule.loading).toBe(false);
  });

  it.each([
    ['0', 0, 'The meeting has no video link yet', 'The meeting has no video link yet'],
    ['"true" as text', 'true', 'Not online', 'Not online'],
    ['missing, without a message', undefined, undefined, errMsg],
  ])('with success %s shows "Info" with the message and opens nothing', async (_name, success, message, expected) => {
    await callWith(() => ({ body: { success, url: 'https://video.example/m/901', message } }));
    expect(opened).toEqual([]);
    expect(shown).toEqual([expect.objectContaining({ title: 'Info', message: expected })]);
  });

  it('an empty answer body is told as errMsg under "Info"', async () => {
    await callWith(() => ({ body: '' }));
    expect(opened).toEqual([]);
    expect(shown).toEqual([expect.objectContaining({ title: 'Info', message: errMsg })]);
  });

  it.each([
    ['no answer', () => 'network-error' as const],
    ['an error status', () => ({ status: 502, body: { success: 1, url: 'https://video.example/m/901' } })],
  ])('a request that gets %s shows "Error" with errMsg and leaves no overlay', async (_name, handler) => {
    await callWith(handler);
    expect(opened).toEqual([]);
    expect(shown).toEqual([expect.objectContaining({ title: 'Error', message: errMsg })]);
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  it.each([
    ['another scheme', 'zoommtg://zoom.us/join?confno=1'],
    ['a script', 'javascript:alert(1)'],
    ['no host', 'https://'],
    ['empty text', ''],
    ['a number', 42],
    ['a record', { href: 'https://video.example' }],
  ])('a link that is %s is not opened: "Error" with errMsg and a log line', async (_name, url) => {
    await callWith(() => ({ body: { success: 1, url, message: '' } }));
    expect(opened).toEqual([]);
    expect(shown).toEqual([expect.objectContaining({ title: 'Error', message: errMsg })]);
    expect(logged('videoMeeting link refused:')).toBe(true);
  });

  it('a link that cannot be shown (a blocked tab, a phone without a handler) says so in "Error", with a log line', async () => {
    setBlocksTabs(true);
    await callWith(() => ({ body: { success: 1, url: 'http://127.0.0.1:8080/video/901' } }));
    expect(shown).toEqual([expect.objectContaining({ title: 'Error', message: videoNotOpenedMsg })]);
    expect(logged('videoMeeting link not opened:')).toBe(true);
    expect(laterTabs.map((tab) => tab.closed)).toEqual([true]);
  });

  describe('the tab the link opens in', () => {
    it('is taken at the press, before the answer, and shows the link when it comes', async () => {
      let takenBeforeAnswer = -1;
      await callWith(() => {
        takenBeforeAnswer = laterTabs.length;
        return { body: { success: 1, url: 'https://video.example/m/901' } };
      });
      expect(takenBeforeAnswer).toBe(1);
      expect(laterTabs).toEqual([{ shown: ['https://video.example/m/901'], closed: false }]);
    });

    it.each([
      ['an answer without a link', () => ({ body: { success: 0, message: 'No link yet' } })],
      ['a link that is not a web address', () => ({ body: { success: 1, url: 'javascript:alert(1)' } })],
      ['no answer', () => 'network-error' as const],
    ])('is closed after %s', async (_name, answer: Handler) => {
      await callWith(answer);
      expect(laterTabs).toEqual([{ shown: [], closed: true }]);
    });

    it('is closed at once offline', async () => {
      await renderSchedule({ schedule: [online] });
      setConnected(false);
      await fireEvent.press(screen.getByLabelText(/^Open the video call\b/));
      await settle();
      expect(laterTabs).toEqual([{ shown: [], closed: true }]);
    });
  });

  it('shows the overlay while the link is asked for', async () => {
    const { store } = await renderSchedule({ schedule: [online] });
    await act(async () => {
      store.dispatch({ type: videoMeeting.pending.type });
    });
    expect(screen.getByTestId('loader')).toBeTruthy();
  });

  it('offline: "Alert" with internetMsg and nothing sent', async () => {
    const { service } = await renderSchedule({ schedule: [online] });
    setConnected(false);
    await fireEvent.press(screen.getByLabelText(/^Open the video call\b/));
    await settle();
    expect(shown).toEqual([expect.objectContaining({ title: 'Alert', message: internetMsg })]);
    expect(service.count('ws_checkVideoCall.php')).toBe(0);
  });

  it('works after the event has closed', async () => {
    await callWith(() => ({ body: { success: 1, url: 'https://video.example/m/901' } }), { eventCloseInd: 'closed' });
    expect(opened).toEqual(['https://video.example/m/901']);
  });

  it.each([
    ['https://video.example/m/1', true],
    ['HTTP://VIDEO.EXAMPLE', true],
    ['http://127.0.0.1:8080/video/1?x=1', true],
    ['https://video.example/a b', false],
    ['ftp://video.example', false],
    ['//video.example', false],
  ])('%s counts as a web address: %p', (url, ok) => {
    expect(isWebAddress(url)).toBe(ok);
  });
});
