import { createWebNotifications, type BrowserNotifications } from './localNotifications.web';

const NOW = Date.UTC(2027, 5, 12, 3, 0);
const MINUTE = 60_000;

const fakeBrowser = (permission: string) => {
  type Shown = { title: string; body: string; tag: string; click: () => void; closed: boolean };
  const shown: Shown[] = [];
  const browser: BrowserNotifications = {
    permission,
    requestPermission: async () => permission,
    show: (title, { body, tag }) => {
      const note: Shown = { title, body, tag, click: () => undefined, closed: false };
      shown.push(note);
      return {
        onClick: (handler) => {
          note.click = handler;
        },
        close: () => {
          note.closed = true;
        },
      };
    },
  };
  return { browser, shown };
};

const reminder = (id: string, fireAt: number) => ({ id, fireAt, title: `Meeting ${id}`, body: 'Table 18', data: { screen: 'My Schedule', delegate: '11/7' } });

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe('notifications in the browser', () => {
  it('shows each at its moment while the page is open, never before, and leaves the queue then', async () => {
    const { browser, shown } = fakeBrowser('granted');
    const notes = createWebNotifications(browser);
    await notes.schedule(reminder('a', NOW + 10 * MINUTE));
    await notes.schedule(reminder('b', NOW + 40 * 24 * 60 * MINUTE)); // beyond one browser timer
    jest.advanceTimersByTime(10 * MINUTE - 1);
    expect(shown).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(shown.map((n) => [n.title, n.body, n.tag])).toEqual([['Meeting a', 'Table 18', 'a']]);
    expect((await notes.scheduled()).map((n) => n.id)).toEqual(['b']);
    jest.advanceTimersByTime(25 * 24 * 60 * MINUTE);
    expect(shown).toHaveLength(1);
    jest.advanceTimersByTime(15 * 24 * 60 * MINUTE);
    expect(shown.map((n) => n.tag)).toEqual(['a', 'b']);
  });

  it('a cancelled one, or one planned again for later, is not shown at the old moment; the same id twice is one', async () => {
    const { browser, shown } = fakeBrowser('granted');
    const notes = createWebNotifications(browser);
    await notes.schedule(reminder('a', NOW + MINUTE));
    await notes.schedule(reminder('b', NOW + MINUTE));
    await notes.schedule(reminder('b', NOW + 5 * MINUTE));
    await notes.cancel('a');
    jest.advanceTimersByTime(MINUTE);
    expect(shown).toEqual([]);
    jest.advanceTimersByTime(4 * MINUTE);
    expect(shown.map((n) => n.tag)).toEqual(['b']);
  });

  it.each(['denied', 'default'])('with permission %s shows nothing and nothing throws', async (permission) => {
    const { browser, shown } = fakeBrowser(permission);
    const notes = createWebNotifications(browser);
    await notes.schedule(reminder('a', NOW + MINUTE));
    jest.advanceTimersByTime(MINUTE);
    expect(shown).toEqual([]);
    expect(await notes.permission()).toBe(permission === 'denied' ? 'denied' : 'undetermined');
  });

  it('without the Notification API says so, and a tap on one shown brings the tab to the front with its data', async () => {
    expect(await createWebNotifications(undefined).permission()).toBe('unsupported');
    const { browser, shown } = fakeBrowser('granted');
    const focus = jest.fn();
    const notes = createWebNotifications(browser, () => Date.now(), focus);
    const opened: Record<string, string>[] = [];
    notes.onOpened((data) => opened.push(data));
    await notes.schedule(reminder('a', NOW + MINUTE));
    jest.advanceTimersByTime(MINUTE);
    shown[0]!.click();
    expect(focus).toHaveBeenCalledTimes(1);
    expect(shown[0]!.closed).toBe(true);
    expect(opened).toEqual([{ screen: 'My Schedule', delegate: '11/7' }]);
  });
});
