import { act, fireEvent, screen } from '@testing-library/react-native';
import { MainRouter } from '../app/MainRouter';
import { makeStore } from '../app/store';
import { Routes } from '../routes/routes';
import { getCountryList, getTimeZone, globalConfiguration } from '../services/serviceActions';
import { flush, installFakeWebService, type Handler } from '../testing/fakeWebService';
import { company, configAnswer, loginAnswer } from '../testing/fixtures';
import { anna, countryList, timeZoneList } from '../testing/profileForms';
import { navigation } from '../testing/directory';
import { appAnswers, backTo, field, info, renderApp, renderGuarded, signedIn } from './flows';
import { describeAction, type FakeService } from './harness';
import { isRecord } from '../core/values';

// Sign-in, the push token registration of the home screen, and the two lists the home cards fetch.

type Store = ReturnType<typeof makeStore>;

interface Started {
  service: FakeService;
  store: Store;
}


/** A sign-in answer naming every key of the delegate and company records. */
const signInAnswer = loginAnswer({
  participant: [{ ...anna }, { participant_id: '8', table_id: 18, participant_salutation: '', participant_first_name: 'Ben', participant_last_name: '' }],
  company: { ...company, company_image: 'http://127.0.0.1/acme.png' },
});

/** An answer the sign-in can act on: it says success and lists at least one delegate record. */
const signsIn = (body: unknown): boolean =>
  isRecord(body) &&
  Boolean(body.success) &&
  Array.isArray(body.participant) &&
  body.participant.length > 0 &&
  body.participant.every(isRecord) &&
  (body.company === undefined || body.company === null || isRecord(body.company));

describeAction<Started>({
  action: 'submitLogin',
  file: 'ws_login.php',
  rule: 'any',
  good: signInAnswer,
  // Nobody is signed in yet: there is nothing to keep, and a good answer would leave the form.
  seed: false,
  open: async (handlers) => {
    const service = installFakeWebService({ ...appAnswers(), ...handlers });
    const store = makeStore();
    await renderGuarded(store, <MainRouter />);
    return { service, store };
  },
  send: async () => {
    await fireEvent.changeText(screen.getByPlaceholderText('Email Id'), 'anna@acme.example');
    await fireEvent.changeText(screen.getByPlaceholderText('Password'), 'demo1234');
    await fireEvent.press(screen.getByRole('button', { name: 'Login' }));
  },
  busy: ({ store }) => store.getState().login.loading || store.getState().backgroundSync.loading,
  onRejected: () => info('Login failed'),
  // A refusal shows the server's reason when it gave one as text; anything else that does not
  // sign in says "Login failed".
  onFulfilled: (body) => {
    if (signsIn(body)) return null;
    const msg = field(body, 'msg');
    const refused = !(isRecord(body) && Boolean(body.success));
    return info(refused && typeof msg === 'string' && msg !== '' ? msg : 'Login failed');
  },
  check: async ({ store }, outcome, body) => {
    const signedInNow = outcome === 'fulfilled' && signsIn(body);
    expect(store.getState().login.isLoggedIn).toBe(signedInNow);
    expect(screen.queryAllByTestId(signedInNow ? 'home-screen' : 'login-email')).toHaveLength(1);
    if (!signedInNow) return;
    // The delegate banner and the More menu (with its delegate switch) draw the records as signed in.
    await fireEvent.press(screen.getByRole('button', { name: 'GO TO EVENT IN-APP' }));
    await act(() => flush(10));
    expect(screen.getByTestId('header-login')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('tab-More'));
    await act(() => flush(10));
    const switchButton = screen.queryByRole('button', { name: 'Switch Delegate' });
    if (switchButton !== null) {
      await fireEvent.press(switchButton);
      await fireEvent.press(screen.getByTestId('dropdown-cancel'));
    }
    expect(screen.getByTestId('more-screen')).toBeTruthy();
  },
});

describeAction<Started>({
  action: 'registerFCMToken',
  file: 'ws_registerFCMToken.php',
  rule: 'nonEmpty',
  good: { success: 1 },
  // One registration per run of the app: the home screen's first drawing sends it.
  seed: false,
  open: async (handlers) => signedIn(handlers),
  send: async ({ store }) => {
    await renderApp(store);
  },
  busy: ({ store }) => store.getState().backgroundSync.loading,
  onRejected: () => null,
  onFulfilled: () => null,
  check: async ({ service, store }) => {
    // Answered either way, and not sent again.
    expect(store.getState().notification.tokenRegistration).toBe(true);
    await act(() => flush(10));
    expect(service.count('ws_registerFCMToken.php')).toBe(1);
    expect(screen.getByTestId('home-screen')).toBeTruthy();
  },
});

/**
 * Both lists arrived once, and the last request failed: the next area opened from the home
 * screen asks for both again.
 */
const withListsToRenew = (handlers: Record<string, Handler>) => {
  const started = signedIn(handlers);
  started.store.dispatch({ type: globalConfiguration.fulfilled.type, payload: configAnswer });
  started.store.dispatch({ type: getCountryList.fulfilled.type, payload: { resData: countryList } });
  started.store.dispatch({ type: getTimeZone.fulfilled.type, payload: { resData: timeZoneList } });
  started.store.dispatch({ type: getTimeZone.rejected.type });
  started.store.dispatch({ type: getCountryList.rejected.type });
  return started;
};

const openArea = async () => {
  await backTo(Routes.MainHome);
  await fireEvent.press(screen.getByRole('button', { name: 'GO TO EVENT IN-APP' }));
  await act(() => flush(10));
};

/** Opens a profile form's picker of the list and searches it. */
const searchPicker = async (form: typeof Routes.DelegateProfile | typeof Routes.CompanyProfile, subject: string, picker: string) => {
  await act(async () =>
    navigation.navigate(Routes.EventMenu, { screen: Routes.More, params: { screen: Routes.Profile, params: { screen: form } } }),
  );
  await act(() => flush(10));
  await fireEvent.press(screen.getByRole('button', { name: `Edit the ${subject}` }));
  // The button's name goes on with what is chosen.
  await fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${picker}(, |$)`) }));
  await fireEvent.changeText(screen.getByTestId('dropdown-search'), 'a');
  await fireEvent.press(screen.getByTestId('dropdown-cancel'));
};

const listHarness = (action: 'getCountryList' | 'getTimeZone', file: string, list: unknown[], read: (s: Store) => unknown, consumer: () => Promise<void>) =>
  describeAction<Started>({
    action,
    file,
    rule: 'nonEmpty',
    good: { resData: list },
    // The lists were filled before: the card asks for them only after a failure.
    seed: false,
    open: async (handlers) => {
      const started = withListsToRenew(handlers);
      await renderApp(started.store);
      return started;
    },
    send: openArea,
    kept: ({ store }) => read(store),
    busy: ({ store }) => store.getState().backgroundSync.loading,
    onRejected: () => null,
    onFulfilled: () => null,
    check: consumer,
  });

listHarness('getCountryList', 'countries', countryList, (s) => s.getState().backgroundSync.countryList, () =>
  searchPicker(Routes.CompanyProfile, 'company profile', 'Select Country'),
);

listHarness('getTimeZone', 'timezones', timeZoneList, (s) => s.getState().backgroundSync.timeZones, () =>
  searchPicker(Routes.DelegateProfile, 'delegate profile', 'Choose the meeting location'),
);
