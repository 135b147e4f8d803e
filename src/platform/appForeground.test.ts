import { AppState, type AppStateStatus } from 'react-native';
import type * as Browser from './appForeground.web';
import type * as Phone from './appForeground.native';

// The app's tests use the in-memory twin; this file checks the two adapters themselves.
const browser = jest.requireActual<typeof Browser>('./appForeground.web').appForeground;
const phone = jest.requireActual<typeof Phone>('./appForeground.native').appForeground;

describe('the app coming back to the front', () => {
  it('in the browser: each time the tab becomes visible after being hidden, never while it stays visible or hidden', () => {
    const page = Object.assign(new EventTarget(), { visibilityState: 'visible' });
    (globalThis as { document?: unknown }).document = page;
    try {
      const back = jest.fn();
      const stop = browser.onComeBack(back);
      const show = (state: 'visible' | 'hidden') => {
        page.visibilityState = state;
        page.dispatchEvent(new Event('visibilitychange'));
      };
      show('visible');
      show('hidden');
      show('hidden');
      expect(back).not.toHaveBeenCalled();
      show('visible');
      show('visible');
      expect(back).toHaveBeenCalledTimes(1);
      stop();
      show('hidden');
      show('visible');
      expect(back).toHaveBeenCalledTimes(1);
    } finally {
      delete (globalThis as { document?: unknown }).document;
    }
  });

  it('on a phone: "active" after "background", not after a system sheet over the app ("inactive")', () => {
    let listener: (state: AppStateStatus) => void = () => undefined;
    const remove = jest.fn();
    const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      listener = handler as (state: AppStateStatus) => void;
      return { remove };
    });
    try {
      const back = jest.fn();
      const stop = phone.onComeBack(back);
      ['inactive', 'active'].forEach((state) => listener(state as AppStateStatus));
      expect(back).not.toHaveBeenCalled();
      ['background', 'inactive', 'active'].forEach((state) => listener(state as AppStateStatus));
      expect(back).toHaveBeenCalledTimes(1);
      ['background', 'active'].forEach((state) => listener(state as AppStateStatus));
      expect(back).toHaveBeenCalledTimes(2);
      stop();
      expect(remove).toHaveBeenCalled();
    } finally {
      spy.mockRestore();
    }
  });
});
