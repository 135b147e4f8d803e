import { BackHandler, Linking } from 'react-native';
import type * as NativeOpener from './urlOpener.native';
import type * as WebOpener from './urlOpener.web';

// The app's tests use the in-memory opener; this file checks the phone and browser ones.
const native = jest.requireActual<typeof NativeOpener>('./urlOpener.native');
const web = jest.requireActual<typeof WebOpener>('./urlOpener.web');

const STORE = 'https://store.example/app/duomeet';

type FakeTab = WebOpener.BrowserTab & { location: { replace: jest.Mock } };

/** A browser window whose popup blocker lets tabs through or not. */
const fakeWindow = (allowsTabs: boolean) => {
  const tabs: FakeTab[] = [];
  const browser: WebOpener.BrowserWindow & { open: jest.Mock; location: { assign: jest.Mock } } = {
    open: jest.fn((_url?: string, _target?: string, _features?: string): FakeTab | null => {
      if (!allowsTabs) return null;
      const tab: FakeTab = {
        opener: browser,
        closed: false,
        close: jest.fn(() => {
          tab.closed = true;
        }),
        location: { replace: jest.fn() },
      };
      tabs.push(tab);
      return tab;
    }),
    location: { assign: jest.fn() },
  };
  return { browser, tabs };
};

describe('opening addresses in the browser', () => {
  it('opens the address in a new tab that cannot reach back to the app, leaving the app where it is', async () => {
    const { browser, tabs } = fakeWindow(true);
    await web.createUrlOpener(browser).openURL(STORE);
    expect(browser.open).toHaveBeenCalledTimes(1);
    expect(browser.open).toHaveBeenCalledWith(STORE, '_blank');
    expect(tabs).toHaveLength(1);
    expect(tabs[0]?.opener).toBeNull();
    expect(browser.location.assign).not.toHaveBeenCalled();
  });

  it('takes the app\'s own tab to the address when the new tab is blocked', async () => {
    const { browser } = fakeWindow(false);
    await web.createUrlOpener(browser).openURL(STORE);
    expect(browser.location.assign).toHaveBeenCalledWith(STORE);
  });

  it('fails clearly without a browser window', async () => {
    await expect(web.createUrlOpener(undefined).openURL(STORE)).rejects.toThrow(`there is no browser window to open ${STORE} in`);
  });

  describe('a tab taken for an address that comes later', () => {
    const VIDEO = 'https://video.example/m/901';

    it('is opened empty at once, cut off from the app, and pointed at the address when it comes', async () => {
      const { browser, tabs } = fakeWindow(true);
      const later = web.createUrlOpener(browser).openLater();
      expect(browser.open).toHaveBeenCalledWith('', '_blank');
      expect(tabs[0]?.opener).toBeNull();
      await later.show(VIDEO);
      expect(tabs[0]?.location.replace).toHaveBeenCalledWith(VIDEO);
      expect(browser.open).toHaveBeenCalledTimes(1);
      expect(browser.location.assign).not.toHaveBeenCalled();
    });

    it('is closed when no address comes', () => {
      const { browser, tabs } = fakeWindow(true);
      web.createUrlOpener(browser).openLater().close();
      expect(tabs[0]?.closed).toBe(true);
    });

    it.each([
      ['blocked by the browser', false, () => undefined],
      ['closed by the delegate meanwhile', true, (tab: FakeTab | undefined) => tab?.close()],
    ])('%s: showing fails and the app\'s own tab stays', async (_name, allowsTabs, meanwhile) => {
      const { browser, tabs } = fakeWindow(allowsTabs);
      const later = web.createUrlOpener(browser).openLater();
      meanwhile(tabs[0]);
      await expect(later.show(VIDEO)).rejects.toThrow(`the browser opened no tab for ${VIDEO}`);
      later.close();
      expect(browser.location.assign).not.toHaveBeenCalled();
    });

    it('without a browser window fails clearly', async () => {
      await expect(web.createUrlOpener(undefined).openLater().show(VIDEO)).rejects.toThrow('the browser opened no tab');
    });
  });

  it('leaves the tab open on exit', () => {
    const { browser } = fakeWindow(true);
    web.createUrlOpener(browser).exitApp();
    expect(browser.open).not.toHaveBeenCalled();
    expect(browser.location.assign).not.toHaveBeenCalled();
  });
});

describe('opening addresses on the phone', () => {
  afterEach(() => jest.restoreAllMocks());

  it('hands the address to the system and passes on its failure', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValueOnce(true);
    await native.urlOpener.openURL(STORE);
    expect(openURL).toHaveBeenCalledWith(STORE);
    openURL.mockRejectedValueOnce(new Error('no app handles it'));
    await expect(native.urlOpener.openURL('market://details')).rejects.toThrow('no app handles it');
  });

  it('hands an address that comes later to the system when it comes', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    openURL.mockClear();
    const later = native.urlOpener.openLater();
    expect(openURL).not.toHaveBeenCalled();
    await later.show(STORE);
    expect(openURL).toHaveBeenCalledWith(STORE);
    later.close();
  });

  it('closes the app through the back handler', () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    native.urlOpener.exitApp();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});
