import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { AppStack } from '../navigation/AppStack';
import { Routes } from '../routes/routes';
import { changeAppType } from '../core/globalStateSlice';
import { isChatOn } from '../services/eventConfig';
import { shown } from '../platform/memory/alerts';
import { makeStore, type AppStore } from '../app/store';
import { updateLoginDetails } from '../services/loginSlice';
import { getMainApps, globalConfiguration } from '../services/serviceActions';
import { flush, installFakeWebService, type Handler } from '../testing/fakeWebService';
import { configAnswer, loginAnswer } from '../testing/fixtures';
import { delegateEntry, navigation } from '../testing/directory';
import { meetingSlot, rawSlot, scheduleAnswer } from '../testing/mySchedule';
import { acmeProfile, annaProfile, countryList, timeZoneList } from '../testing/profileForms';
import { guarded, type ExpectedAlert } from './harness';

// The steps the harness's flows share: drawing the app, answering the app's own questions.

/** Draws a tree over the store inside the harness's boundary; `redraw` puts another tree in its place. */
export const renderGuarded = async (store: AppStore, ui: ReactElement) => {
  const wrap = (tree: ReactElement) => guarded(<Provider store={store}>{tree}</Provider>);
  const view = await render(wrap(ui));
  await act(() => flush(10));
  const redraw = async (tree: ReactElement) => {
    await act(async () => {
      await view.rerender(wrap(tree));
    });
    await act(() => flush(10));
  };
  return { ...view, redraw };
};

/** Draws the signed-in app's main stack in the real navigators. */
export const renderApp = (store: AppStore) =>
  renderGuarded(
    store,
    <NavigationContainer ref={navigation}>
      <AppStack />
    </NavigationContainer>,
  );

/**
 * Answers a question the flow itself asks (a confirmation before a request): the button of the
 * latest alert offering it is pressed, and the question leaves the list of shown alerts, so
 * that only what the answer brings is left to compare.
 */
export const answer = async (button: string) => {
  const index = shown.map((alert) => alert.buttons.some((b) => b.text === button)).lastIndexOf(true);
  if (index < 0) throw new Error(`no question offers "${button}"`);
  const [question] = shown.splice(index, 1);
  await act(async () => {
    question?.buttons.find((b) => b.text === button)?.onPress?.();
  });
};

export const pressButton = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/** The text an alert shows for a value of the answer: a text as sent, a number as its digits, nothing else. */
export const shownText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';

export const field = (body: unknown, key: string): unknown =>
  typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>)[key] : undefined;

export const info = (message: string): ExpectedAlert => ({ title: 'Info', message });
export const error = (message: string): ExpectedAlert => ({ title: 'Error', message });

/** Goes back in the main stack until the route is on top. */
export const backTo = async (route: string) => {
  for (let i = 0; i < 5 && navigation.getRootState()?.routes.at(-1)?.name !== route; i += 1) {
    await act(async () => navigation.goBack());
  }
  await act(() => flush(10));
};

type Area = typeof Routes.EventMenu | typeof Routes.DuomeetMenu;

/** A tab of an area, entered as its home card enters it (with the area's app type). */
export type TabVisit = [Area, string];

/**
 * Visits tabs of the areas (a chat tab only while chat is on), so that each screen draws from
 * what the event's documents left in the store.
 */
export const visitTabs = async (store: AppStore, visits: readonly TabVisit[]) => {
  const chatOn = isChatOn(store.getState().backgroundSync.chatOption);
  for (const [area, tab] of visits) {
    if (tab === Routes.MyChats && !chatOn) continue;
    store.dispatch(changeAppType(area === Routes.DuomeetMenu ? 'duo' : 'event'));
    await act(async () => navigation.navigate(area, { screen: tab } as never));
    await act(() => flush(10));
  }
};

/** The home document as the app reads it: every entry the menus, tiles and the More menu take. */
export const homeDocument = {
  success: 1,
  event: {
    headerInformation: { logo: 'http://127.0.0.1/logo.png', eventName: 'Expo 2027', location: 'Lyon', dateInfo: '12-13 June' },
    menu_item: [
      {
        label: 'Information',
        content: '',
        contentType: 'native',
        sub_menu_item: [{ label: 'Venue', enable: 1, icon: { name: 'hotel' }, content: 'http://x/venue', contentType: 'webview' }],
      },
      { label: 'Agenda', content: 'http://x/agenda', contentType: 'native' },
      { label: 'Delegates', content: 'http://x/event-delegates', contentType: 'native' },
    ],
    menu_item_more: [
      { label: 'Privacy', content: 'http://x/privacy', enable: 1, data_id: 3 },
      { label: 'Logout', data_id: 99, enable: 1 },
    ],
  },
  duomeet: {
    menu_item: [
      { label: 'One to One', content: '', contentType: 'native' },
      { label: 'Delegates', content: 'http://x/duo-delegates', contentType: 'native' },
      { label: 'Report', content: 'http://x/report?t=', contentType: 'webview' },
    ],
  },
  network: { name: 'net' },
};

/** Good answers of every endpoint the signed-in app calls on its own. */
export const appAnswers = (): Record<string, Handler> => ({
  'ws_home.php': () => ({ body: homeDocument }),
  'ws_configuration.php': () => ({ body: configAnswer }),
  'ws_agenda.php': () => ({ body: [{ agenda_date: '12 June', agenda_list: [{ start_time: '9:00', end_time: '10:00', purpose: 'Opening' }] }] }),
  'ws_delegateList.php': () => ({ body: { success: 1, msg: [delegateEntry()] } }),
  'ws_myScheduler.php': () => ({ body: scheduleAnswer([rawSlot(), meetingSlot()]) }),
  'ws_profile.php': () => ({ body: { success: 1, delegateProfile: annaProfile, companyProfile: acmeProfile } }),
  'ws_registerFCMToken.php': () => ({ body: { success: 1 } }),
  'ws_messages_count.php': () => ({ body: { success: 1, total_badgeCount: 1, user_badgeCount: [{ '12': 1 }] } }),
  countries: () => ({ body: { resData: countryList } }),
  timezones: () => ({ body: { resData: timeZoneList } }),
});

/**
 * A store with a delegate signed in (as a restored login) and the event's documents in place,
 * against a fake service with these answers over the app's good ones.
 */
export const signedIn = (handlers: Record<string, Handler>) => {
  const service = installFakeWebService({ ...appAnswers(), ...handlers });
  const store = makeStore();
  store.dispatch(updateLoginDetails(loginAnswer()));
  store.dispatch({ type: getMainApps.fulfilled.type, payload: homeDocument });
  store.dispatch({ type: globalConfiguration.fulfilled.type, payload: { ...configAnswer, show_timer: 'no' } });
  return { service, store };
};
