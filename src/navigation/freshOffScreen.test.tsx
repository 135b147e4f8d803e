import { getPathFromState } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { makeStore } from '../app/store';
import { withPlainParams } from '../platform/plainParams';
import { Routes } from '../routes/routes';
import { updateLoginDetails } from '../services/loginSlice';
import { getMainApps, globalConfiguration } from '../services/serviceActions';
import { delegateEntry, homeWithDirectory, navigation, showApp } from '../testing/directory';
import { flush, installFakeWebService } from '../testing/fakeWebService';
import { configAnswer, loginAnswer } from '../testing/fixtures';
import { offScreenCleared } from './offScreenCleared';

const MARK = 'ANNA-MARK';
const settle = () => act(() => flush(40));

/** Every route of the navigation state, nested ones included. */
const everyRoute = (state: unknown): { name: string; key?: string; params?: unknown }[] => {
  const routes = (state as { routes?: { name: string; key?: string; params?: unknown; state?: unknown }[] } | undefined)?.routes ?? [];
  return routes.flatMap((route) => [route, ...everyRoute(route.state)]);
};

const tab = async (name: string) => {
  await fireEvent.press(screen.getAllByTestId(`tab-${name}`).at(-1)!);
  await settle();
};

/** Anna in the meeting area, with a delegate's details open in the Delegates tab, then on More. */
const annaOnMore = async (): Promise<void> => {
  installFakeWebService({
    'ws_delegateList.php': () => ({ body: { success: 1, msg: [delegateEntry({ participant_designation: `Buyer ${MARK}` })] } }),
    'ws_profile.php': () => ({ body: { success: 1, delegateProfile: {}, companyProfile: {} } }),
    'ws_messages_count.php': () => ({ body: { total_badgeCount: 0 } }),
    'ws_registerFCMToken.php': () => ({ body: { success: 1 } }),
  });
  const store = makeStore();
  store.dispatch(updateLoginDetails(loginAnswer()));
  store.dispatch({ type: getMainApps.fulfilled.type, payload: homeWithDirectory() });
  store.dispatch({ type: globalConfiguration.fulfilled.type, payload: { ...configAnswer, show_timer: 'no' } });
  await showApp(store);
  await settle();
  await fireEvent.press(screen.getByText('GO TO DUOMEET IN-APP'));
  await settle();
  await fireEvent.press(screen.getAllByTestId('delegate-open')[0]!);
  await settle();
  expect(everyRoute(navigation.getRootState()).map((route) => route.name)).toContain(Routes.DelegateDetails);
  await tab('More');
};

describe('a switch of delegate', () => {
  it('leaves the More screen where it is and rebuilds the screens off screen without the previous delegate\'s records', async () => {
    await annaOnMore();
    const shownBefore = navigation.getCurrentRoute();
    expect(shownBefore?.name).toBe(Routes.MoreHome);
    await fireEvent.press(screen.getAllByRole('button', { name: 'Switch Delegate' }).at(-1)!);
    await fireEvent.press(screen.getByRole('button', { name: 'Dr Cleo Dunn' }));
    await settle();

    // The same screen, not a new one.
    expect(navigation.getCurrentRoute()?.key).toBe(shownBefore?.key);
    const routes = everyRoute(navigation.getRootState());
    expect(routes.map((route) => route.name)).not.toContain(Routes.DelegateDetails);
    expect(JSON.stringify(routes.map((route) => route.params ?? null))).not.toContain(MARK);

    // The directory opens afresh on its list for Cleo.
    await tab('Delegates');
    expect(navigation.getCurrentRoute()?.name).toBe(Routes.DelegateList);
  });
});

describe('what is off screen', () => {
  const state = {
    type: 'stack',
    index: 2,
    routes: [
      { key: 'home', name: Routes.MainHome },
      { key: 'form', name: Routes.ScheduleMeeting, params: { type: 'schedule', delegateData: { participant_name: MARK } } },
      {
        key: 'area',
        name: Routes.DuomeetMenu,
        params: { screen: Routes.MyChats, params: { screen: Routes.Chats, params: { message: { text: MARK } } } },
        state: {
          type: 'tab',
          index: 1,
          routes: [
            { key: 'delegates', name: Routes.Delegates, params: { screen: Routes.DelegateList }, state: { type: 'stack', index: 1, routes: [{ key: 'l', name: Routes.DelegateList }, { key: 'd', name: Routes.DelegateDetails, params: { delegateDetails: { participant_name: MARK } } }] } },
            { key: 'more', name: Routes.More, state: { type: 'stack', index: 0, routes: [{ key: 'm', name: Routes.MoreHome }] } },
          ],
        },
      },
    ],
  };

  it('keeps the chain of screens shown, closes a screen beneath opened with a record, and keeps no record', () => {
    const cleared = offScreenCleared(state);
    expect(everyRoute(cleared).map((route) => route.key)).toEqual(['home', 'area', 'delegates', 'l', 'more', 'm']);
    expect(cleared.index).toBe(1);
    expect(JSON.stringify(cleared)).not.toContain(MARK);
  });

  it('takes an area left beneath another back to the first screen of every tab, the selected one too', () => {
    const areaBeneath = {
      type: 'stack',
      index: 2,
      routes: [
        { key: 'home', name: Routes.MainHome },
        {
          key: 'event',
          name: Routes.EventMenu,
          state: { type: 'tab', index: 0, routes: [{ key: 'delegates', name: Routes.Delegates, state: { type: 'stack', index: 1, routes: [{ key: 'l', name: Routes.DelegateList }, { key: 'd', name: Routes.DelegateDetails, params: { delegateDetails: { participant_name: MARK } } }] } }] },
        },
        { key: 'duo', name: Routes.DuomeetMenu, state: { type: 'tab', index: 0, routes: [{ key: 'more', name: Routes.More, state: { type: 'stack', index: 0, routes: [{ key: 'm', name: Routes.MoreHome }] } }] } },
      ],
    };
    const cleared = offScreenCleared(areaBeneath);
    expect(everyRoute(cleared).map((route) => route.key)).toEqual(['home', 'event', 'delegates', 'l', 'duo', 'more', 'm']);
    expect(JSON.stringify(cleared)).not.toContain(MARK);
  });
});

describe('the address in the browser', () => {
  it.each([
    ['a conversation', { name: Routes.Chat, params: { delegateDetail: { participant_id: 21, participant_name: 'Ben' }, screenName: 'List' } }],
    ['the meeting request form', { name: Routes.ScheduleMeeting, params: { type: 'schedule', delegateData: { participant_id: 21 } } }],
  ])('of %s names no record', (_name, route) => {
    const path = getPathFromState(withPlainParams({ routes: [{ name: Routes.MainHome }, route], index: 1 }));
    expect(path).not.toContain('[object Object]');
    expect(path).not.toContain('Ben');
    // The address the browser writes without this: the record as "[object Object]".
    expect(getPathFromState({ routes: [{ name: Routes.MainHome }, route], index: 1 })).toContain('object');
  });
});
