import { act } from '@testing-library/react-native';
import { startupStep } from '../app/startupStep';
import { configAnswer } from '../testing/fixtures';
import { Routes } from '../routes/routes';
import { renderApp, signedIn, visitTabs, type TabVisit } from './flows';
import { describeAction, type FakeService } from './harness';

// The event's configuration document, fetched by the router's start-up step, and every screen
// that follows its switches.

type Signed = ReturnType<typeof signedIn>;

interface Configuration {
  service: FakeService;
  store: Signed['store'];
}

/** The screens that follow the switches: labels, chat pills, the clock, the schedule's actions, the chat tab. */
const readers: TabVisit[] = [
  [Routes.EventMenu, Routes.Delegates],
  [Routes.DuomeetMenu, Routes.Delegates],
  [Routes.DuomeetMenu, Routes.MySchedule],
  [Routes.DuomeetMenu, Routes.MyChats],
];

describeAction<Configuration>({
  action: 'globalConfiguration',
  file: 'ws_configuration.php',
  rule: 'nonEmpty',
  good: configAnswer,
  open: async (handlers) => {
    const { service, store } = signedIn(handlers);
    await renderApp(store);
    return { service, store };
  },
  send: ({ store }) =>
    act(async () => {
      startupStep(store.getState, store.dispatch);
    }),
  kept: ({ store }) => {
    const { loading: _loading, apiSuccess: _apiSuccess, countryList: _countries, timeZones: _zones, ...configured } = store.getState().backgroundSync;
    return configured;
  },
  // An answer that is not a record has no switches to copy: the ones in force stay.
  keptWhenAccepted: (body) => typeof body !== 'object' || body === null || Array.isArray(body),
  busy: ({ store }) => store.getState().backgroundSync.loading,
  onRejected: () => null,
  onFulfilled: () => null,
  check: ({ store }) => visitTabs(store, readers),
});
