/*
 * Renders AgendaScreen over a real store and a fake web service, and checks when it requests the
 * agenda, what it draws for each form of answer and when a web page replaces the list. setup puts
 * the login and the event configuration into the store, and show renders the screen and waits for
 * its request. Later states are made by dispatching the pending and fulfilled action types by
 * hand, which bypasses the service. The request belongs to the creation of the screen, so
 * connection and answers have to be set before show.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { updateLoginDetails } from '../services/loginSlice';
import { makeStore } from '../app/store';
import { shown } from '../platform/memory/alerts';
import { logged } from '../platform/memory/log';
import { setConnected } from '../platform/memory/networkState';
import { failPage, pages } from '../platform/memory/WebView';
import { errMsg, internetMsg } from '../services/messages';
import { getAgenda, getMainApps } from '../services/serviceActions';
import { flush, installFakeWebService } from '../testing/fakeWebService';
import { homeAnswer, loginAnswer } from '../testing/fixtures';
import { AgendaScreen } from './AgendaScreen';

/**
 * The second day has an empty agenda_list, so the standard data also covers a heading without
 * items: two days, two items in all.
 */
const agendaDays = [
  {
    agenda_date: '12 June',
    agenda_list: [
      { start_time: '9:00 AM', end_time: '10:30 AM', purpose: 'Opening keynote' },
      { start_time: '10:30 AM', end_time: '11:00 AM', purpose: 'Coffee' },
    ],
  },
  { agenda_date: '13 June', agenda_list: [] },
];

/**
 * The screen takes its mode from the second menu entry, so the agenda entry has to stand at index
 * 1, behind the first one of the fixture.
 */
const homeWithAgendaPage = (contentType: string) => ({
  ...homeAnswer,
  event: {
    ...homeAnswer.event,
    menu_item: [homeAnswer.event.menu_item[0], { label: 'Agenda', content: 'http://x/agenda-page', contentType }],
  },
});

/**
 * Fills in login and configuration but no agenda; that arrives through the fake service once the
 * screen is created.
 */
const setup = (agendaAnswer: unknown = agendaDays) => {
  const service = installFakeWebService({ 'ws_agenda.php': () => ({ body: agendaAnswer }) });
  const store = makeStore();
  store.dispatch(updateLoginDetails(loginAnswer()));
  store.dispatch({ type: getMainApps.fulfilled.type, payload: homeAnswer });
  return { service, store };
};

const show = async (store: ReturnType<typeof makeStore>) => {
  const view = await render(
    <Provider store={store}>
      <AgendaScreen />
    </Provider>,
  );
  // Lets the creation request and the redraw after it finish inside act, so tests look at a
  // settled screen.
  await act(flush);
  return view;
};

/**
 * The queryAll form returns an empty array where getAll would throw, so a screen without days can
 * be compared like any other.
 */
const dayTexts = () => screen.queryAllByTestId('agenda-day').map((node) => node.props.children as string);
/**
 * The label joins times and purpose, as in '8 - 9 | Breakfast', so one text checks a whole item.
 */
const itemLabels = () => screen.queryAllByTestId('agenda-item').map((node) => node.props.accessibilityLabel as string);

describe('agenda screen', () => {
  it('requests the agenda on creation and lists it day by day, texts unconverted', async () => {
    const { service, store } = setup();
    await show(store);
    expect(service.count('ws_agenda.php')).toBe(1);
    // The heading puts a space on each side of the date: '12 June' is drawn as ' 12 June '.
    expect(dayTexts()).toEqual([' 12 June ', ' 13 June ']);
    expect(itemLabels()).toEqual(['9:00 AM - 10:30 AM | Opening keynote', '10:30 AM - 11:00 AM | Coffee']);
    expect(screen.getByText('9:00 AM - 10:30 AM')).toBeTruthy();
    expect(screen.getByTestId('event-banner')).toBeTruthy();
    expect(screen.getByTestId('header-login')).toBeTruthy();
    expect(screen.getByText('Event Area')).toBeTruthy();
    expect(screen.queryByText('Data not available')).toBeNull();
  });

  it.each([
    ['an empty list', []],
    ['an envelope record', { success: 0, msg: 'No agenda yet' }],
    ['a text', 'maintenance'],
    ['a list of non-records', [0, 'x']],
    ['null', null],
  ])('shows "Data not available" for %s, without an alert', async (_name, payload) => {
    const { store } = setup();
    await show(store);
    // Two days are on screen first, so the text checked below proves that the new payload replaced
    // them.
    expect(dayTexts()).toHaveLength(2);
    await act(async () => {
      store.dispatch({ type: getAgenda.fulfilled.type, payload });
    });
    expect(screen.getByText('Data not available')).toBeTruthy();
    expect(screen.queryAllByTestId('agenda-day')).toHaveLength(0);
    expect(shown).toEqual([]);
  });

  it.each([
    ['an empty list', []],
    ['an envelope record', { success: 0, msg: 'No agenda yet' }],
  ])('an answer from the server that is %s is accepted and shows "Data not available"', async (_name, answer) => {
    const { store } = setup(answer);
    await show(store);
    // The store keeps the answer as it came, even an envelope with success 0; it is the screen
    // that treats anything but a usable list as no data.
    expect(store.getState().agenda.agendaData).toEqual(answer);
    expect(screen.getByText('Data not available')).toBeTruthy();
    expect(shown).toEqual([]);
  });

  it('draws answers dispatched into the store: a day without agenda_list shows its heading alone', async () => {
    // The service answers with an empty list, so the days seen below can come from the dispatched
    // payload alone.
    const { store } = setup([]);
    await show(store);
    await act(async () => {
      store.dispatch({
        type: getAgenda.fulfilled.type,
        payload: [{ agenda_date: 'Day one' }, { agenda_date: 'Day two', agenda_list: [{ start_time: '8', end_time: '9', purpose: 'Breakfast' }] }],
      });
    });
    expect(dayTexts()).toEqual([' Day one ', ' Day two ']);
    expect(itemLabels()).toEqual(['8 - 9 | Breakfast']);
    await act(async () => {
      store.dispatch({ type: getAgenda.fulfilled.type, payload: { success: 0 } });
    });
    expect(screen.getByText('Data not available')).toBeTruthy();
  });

  it('offline at creation: "Alert" with internetMsg, nothing sent, and going online later does not fetch', async () => {
    // Has to precede show, because the connection is checked when the screen makes its creation
    // request.
    setConnected(false);
    const { service, store } = setup();
    await show(store);
    expect(shown).toEqual([expect.objectContaining({ title: 'Alert', message: internetMsg })]);
    expect(service.requests).toHaveLength(0);
    expect(screen.getByText('Data not available')).toBeTruthy();
    setConnected(true);
    // Forces a store change after the connection is back; the request count staying at 0 shows
    // that neither event starts a fetch.
    await act(async () => {
      store.dispatch({ type: getMainApps.fulfilled.type, payload: homeAnswer });
    });
    await act(flush);
    expect(service.requests).toHaveLength(0);
  });

  it('asks once per creation however often it is redrawn, and again when created anew', async () => {
    const { service, store } = setup();
    const view = await show(store);
    // Changes both the login and the event data, so a request tied to either of them would raise
    // the count above 1.
    await act(async () => {
      store.dispatch(updateLoginDetails(loginAnswer({ myTable: 'B1' })));
      store.dispatch({ type: getMainApps.fulfilled.type, payload: homeAnswer });
    });
    await act(flush);
    expect(service.count('ws_agenda.php')).toBe(1);
    await view.unmount();
    await show(store);
    // Store and service are the same for both creations, so the second one brings the count from 1
    // to 2.
    expect(service.count('ws_agenda.php')).toBe(2);
    expect(dayTexts()).toEqual([' 12 June ', ' 13 June ']);
  });

  it('a failed request shows "Error" and keeps the previous agenda on screen under no overlay', async () => {
    const { store } = setup();
    // Stands in for an agenda loaded earlier, so that there is something to keep when the request
    // fails.
    store.dispatch({ type: getAgenda.fulfilled.type, payload: agendaDays });
    // Replaces the service installed by setup, and has to do so before show for the creation
    // request to meet the network error.
    installFakeWebService({ 'ws_agenda.php': () => 'network-error' });
    await show(store);
    expect(shown).toEqual([expect.objectContaining({ title: 'Error', message: errMsg })]);
    expect(dayTexts()).toEqual([' 12 June ', ' 13 June ']);
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  it('shows the loading overlay while the request is in flight', async () => {
    const { store } = setup();
    await show(store);
    expect(screen.queryByTestId('loader')).toBeNull();
    // The real request has already finished inside show, so the pending action is dispatched by
    // hand to hold the screen in the loading state.
    await act(async () => {
      store.dispatch({ type: getAgenda.pending.type });
    });
    expect(screen.getByTestId('loader')).toBeTruthy();
    await act(async () => {
      store.dispatch({ type: getAgenda.fulfilled.type, payload: agendaDays });
    });
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  // The comparison is exact and case-sensitive: 'webview' selects the page, while 'WebView' falls
  // back to the list.
  it.each([
    ['webview', true],
    ['WebView', false],
    ['native', false],
  ])('second event menu entry of type %p shows the web page: %p', async (contentType, webMode) => {
    const { service, store } = setup();
    store.dispatch({ type: getMainApps.fulfilled.type, payload: homeWithAgendaPage(contentType) });
    await show(store);
    // The agenda is requested once in web mode too, although the page does not draw it.
    expect(service.count('ws_agenda.php')).toBe(1);
    expect(screen.queryByTestId('web-view') !== null).toBe(webMode);
    // Banner and web page exclude each other, so exactly one of the two is on screen.
    expect(screen.queryByTestId('event-banner') !== null).toBe(!webMode);
    if (webMode) expect(pages()).toEqual([expect.objectContaining({ uri: 'http://x/agenda-page', scalesPageToFit: true })]);
  });

  // The bare text 'webview' in second place does not count, since the type is read from a record's
  // contentType field.
  it.each([
    ['without a second menu entry', { ...homeAnswer.event, menu_item: [homeAnswer.event.menu_item[0]] }],
    ['with a second entry that is not a record', { ...homeAnswer.event, menu_item: [homeAnswer.event.menu_item[0], 'webview'] }],
  ])('an event record %s selects the list', async (_name, event) => {
    const { store } = setup();
    store.dispatch({ type: getMainApps.fulfilled.type, payload: { ...homeAnswer, event } });
    await show(store);
    expect(screen.queryByTestId('web-view')).toBeNull();
    expect(dayTexts()).toHaveLength(2);
  });

  it('switches mode on screen when the configuration is reloaded', async () => {
    const { service, store } = setup();
    await show(store);
    expect(screen.queryByTestId('web-view')).toBeNull();
    // The mode follows the configuration in the store and is not fixed at creation, so the mounted
    // screen changes in both directions.
    await act(async () => {
      store.dispatch({ type: getMainApps.fulfilled.type, payload: homeWithAgendaPage('webview') });
    });
    expect(screen.getByTestId('web-view')).toBeTruthy();
    await act(async () => {
      store.dispatch({ type: getMainApps.fulfilled.type, payload: homeAnswer });
    });
    expect(screen.queryByTestId('web-view')).toBeNull();
    // Switching modes does not create the screen anew, so the first request remains the single
    // one.
    expect(service.count('ws_agenda.php')).toBe(1);
  });

  it('a page that fails to load shows the error domain and logs the error', async () => {
    const { store } = setup();
    store.dispatch({ type: getMainApps.fulfilled.type, payload: homeWithAgendaPage('webview') });
    await show(store);
    await act(async () => {
      failPage({ domain: 'NSURLErrorDomain', code: -1009, description: 'The Internet connection appears to be offline.' });
    });
    expect(screen.getByTestId('web-view-error')).toBeTruthy();
    expect(screen.getByText('NSURLErrorDomain')).toBeTruthy();
    // The error view takes the place of the page, while the header with its title stays.
    expect(screen.queryByTestId('web-view')).toBeNull();
    // The expected text ends after the code, so the description that follows in the logged JSON is
    // not checked.
    expect(logged('WebView error: {"domain":"NSURLErrorDomain","code":-1009')).toBe(true);
    expect(screen.getByText('Event Area')).toBeTruthy();
  });
});
