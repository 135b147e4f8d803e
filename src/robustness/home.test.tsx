import { act, fireEvent, screen } from '@testing-library/react-native';
import { flush } from '../testing/fakeWebService';
import { startupStep } from '../app/startupStep';
import { Routes } from '../routes/routes';
import { homeDocument, renderApp, signedIn, visitTabs, type TabVisit } from './flows';
import { describeAction, type FakeService } from './harness';
import { isRecord } from '../core/values';

// The event's home document, fetched by the router's start-up step, and every screen drawn from it.

type Signed = ReturnType<typeof signedIn>;

interface Home {
  service: FakeService;
  store: Signed['store'];
}


/** The screens drawn from the home document: tiles, agenda mode, both directories' entries, the More menu, the report. */
const readers: TabVisit[] = [
  [Routes.EventMenu, Routes.Information],
  [Routes.EventMenu, Routes.Agenda],
  [Routes.EventMenu, Routes.Delegates],
  [Routes.EventMenu, Routes.More],
  [Routes.DuomeetMenu, Routes.Delegates],
  [Routes.DuomeetMenu, Routes.Report],
];

const openFrom = async (control: ReturnType<typeof screen.getByTestId>) => {
  await fireEvent.press(control);
  await act(() => flush(10));
};

/** The router's step, as it runs at start and at every sign-in and log-out. */
const runStartupStep = ({ store }: Home) =>
  act(async () => {
    startupStep(store.getState, store.dispatch);
  });

describeAction<Home>({
  action: 'getMainApps',
  file: 'ws_home.php',
  rule: 'successIsOne',
  good: homeDocument,
  open: async (handlers) => {
    const { service, store } = signedIn(handlers);
    await renderApp(store);
    return { service, store };
  },
  send: runStartupStep,
  kept: ({ store }) => {
    const { events, duo, menuIcons, headerInformation } = store.getState().backgroundSync;
    return { events, duo, menuIcons, headerInformation };
  },
  // A document without the event record's menu or without the meeting area's record cannot be
  // installed: the menus it would replace stay.
  keptWhenAccepted: (body) => {
    if (!isRecord(body) || !isRecord(body.event) || !isRecord(body.duomeet)) return true;
    const menu = body.event.menu_item;
    return !(Array.isArray(menu) && isRecord(menu[0]));
  },
  busy: ({ store }) => store.getState().backgroundSync.loading,
  onRejected: () => null,
  onFulfilled: () => null,
  check: async ({ store }) => {
    await visitTabs(store, readers);
    // An information page and a More page open with what the document named for them.
    await visitTabs(store, [[Routes.EventMenu, Routes.Information]]);
    const tile = screen.queryByTestId('info-tile-0');
    if (tile !== null) await openFrom(tile);
    await visitTabs(store, [[Routes.EventMenu, Routes.More]]);
    const entry = screen.queryAllByTestId('more-entry')[0];
    if (entry !== undefined) await openFrom(entry);
  },
});
