/*
 * Runs the information tiles, the More pages and the report document against a real store and
 * navigation container, with an in-memory web view in place of the native one. Each test fills its
 * store by dispatching a login and a finished getMainApps answer, then renders either the whole
 * event stack or a single screen. pages() tells which pages the web view was given, while loadPage
 * and failPage play the outcome of a load. Those two change what is drawn, so they are called
 * inside act.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';
import { changeAppType } from '../core/globalStateSlice';
import { selectParticipant, updateLoginDetails } from '../services/loginSlice';
import { makeStore } from '../app/store';
import { logged } from '../platform/memory/log';
import { failPage, loadPage, pages } from '../platform/memory/WebView';
import { EventDataStack } from '../navigation/EventDataStack';
import { getMainApps } from '../services/serviceActions';
import { settings } from '../config/settings';
import { installFakeWebService } from '../testing/fakeWebService';
import { homeAnswer, loginAnswer } from '../testing/fixtures';
import { DocumentViewer } from './DocumentViewer';
import { MenuDetails } from './MenuDetails';

type Store = ReturnType<typeof makeStore>;

/**
 * The enable values cover numbers, booleans and text. "Sponsors" carries the text '0', which
 * counts as enabled, and also has an unknown icon and a contentType in the wrong letter case, so
 * position 2 serves several edge cases.
 */
const tiles = [
  { label: 'Venue', enable: 1, icon: { name: 'hotel' }, content: 'http://x/venue', contentType: 'webview' },
  { label: 'Hidden', enable: 0, icon: { name: 'info-circle' }, content: 'http://x/hidden', contentType: 'webview' },
  { label: 'Sponsors', enable: '0', icon: { name: 'no-such-glyph' }, content: 'http://x/sponsors', contentType: 'WebView' },
  { label: 'Travel', enable: true, icon: { name: 'plane' }, content: 'http://x/travel', contentType: 'webview' },
  { label: 'Off', enable: false, icon: { name: 'plane' }, content: 'http://x/off', contentType: 'webview' },
];

/**
 * Replaces the first event menu entry, whose sub_menu_item list becomes the tiles, and keeps the
 * entries after it from the fixture. The duo menu can be swapped separately for the report tests.
 */
const home = (subMenu: unknown[], duoMenu: unknown[] = homeAnswer.duomeet.menu_item) => ({
  ...homeAnswer,
  event: { ...homeAnswer.event, menu_item: [{ label: 'Information', sub_menu_item: subMenu }, ...homeAnswer.event.menu_item.slice(1)] },
  duomeet: { menu_item: duoMenu },
});

/**
 * The fulfilled action is dispatched by hand, so the menu is in the store before the first drawing
 * and no request has to be awaited.
 */
const makeSignedInStore = (answer: unknown = home(tiles)): Store => {
  installFakeWebService();
  const store = makeStore();
  store.dispatch(updateLoginDetails(loginAnswer()));
  store.dispatch({ type: getMainApps.fulfilled.type, payload: answer });
  return store;
};

const inContainer = async (store: Store, children: React.ReactNode) =>
  render(
    <Provider store={store}>
      <NavigationContainer>{children}</NavigationContainer>
    </Provider>,
  );

/** The titles the screens' headers were given. */
const headerTitles = (): unknown[] =>
  screen.container.queryAll((node) => node.type === 'RNSScreenStackHeaderConfig').map((node) => node.props.title);

/**
 * Gives a screen the route parameters and the native header it needs without the rest of the app's
 * navigation.
 */
const Stack = createNativeStackNavigator();
/** One screen as the only route of a stack, with its parameters. */
const single = (name: string, component: ComponentType, params: object) => (
  <Stack.Navigator>
    <Stack.Screen name={name} component={component} initialParams={params} />
  </Stack.Navigator>
);

describe('event information tiles', () => {
  it('lays out enabled tiles three entries to a line, the hidden ones leaving gaps at the end', async () => {
    await inContainer(makeSignedInStore(), <EventDataStack />);
    // Reads the test ids of a line's direct children, so both the order and the absence of a
    // filler for hidden tiles are checked.
    const line = (index: number) =>
      screen
        .getByTestId(`info-line-${index}`)
        .children.map((child) => (typeof child === 'string' ? child : (child.props.testID as string)));
    // Lines are cut from the full menu before hiding: entries 0, 1 and 2 make the first line,
    // which loses 1. Filtering first would have put 0, 2 and 3 together.
    expect(line(0)).toEqual(['info-tile-0', 'info-tile-2']);
    expect(line(1)).toEqual(['info-tile-3']);
    expect(screen.queryByText('Hidden')).toBeNull();
    expect(screen.queryByText('Off')).toBeNull();
    // Present although its enable is '0': the text is not treated like the number 0.
    expect(screen.getByText('Sponsors')).toBeTruthy();
    expect(screen.getByTestId('event-banner')).toBeTruthy();
    expect(screen.getByTestId('header-login')).toBeTruthy();
    expect(screen.getByText('Event Area')).toBeTruthy();
  });

  it('draws nothing but the page chrome when there are no tiles, and redraws when the menu arrives', async () => {
    const store = makeSignedInStore(home([]));
    await inContainer(store, <EventDataStack />);
    expect(screen.queryByTestId(/^info-tile-/)).toBeNull();
    // The answer arrives after the first drawing; act lets the subscribed screen redraw before the
    // tile is looked up.
    await act(async () => {
      store.dispatch({ type: getMainApps.fulfilled.type, payload: home(tiles) });
    });
    expect(screen.getByTestId('info-tile-0')).toBeTruthy();
  });

  it('a tap opens the page titled with the label, in a web view under the banner with the loader until it loads', async () => {
    await inContainer(makeSignedInStore(), <EventDataStack />);
    await fireEvent.press(screen.getByTestId('info-tile-0'));
    expect(await screen.findByTestId('event-detail-screen')).toBeTruthy();
    // Two titles, because the tiles page stays mounted beneath the detail page in the stack.
    expect(headerTitles()).toEqual(['Event Details', 'Venue']);
    expect(pages()).toEqual([expect.objectContaining({ uri: 'http://x/venue', startInLoadingState: true })]);
    expect(screen.getByTestId('loader')).toBeTruthy();
    // Before this the loader comes from renderLoading; reporting the page as loaded must take it
    // away.
    await act(async () => loadPage());
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.getByTestId('web-view-uri').props.children).toBe('http://x/venue');
  });

  it('a page whose type differs from "webview" only in letter case shows the banner alone', async () => {
    await inContainer(makeSignedInStore(), <EventDataStack />);
    // Tile 2 has contentType "WebView", and the comparison is exact, so no page is requested.
    await fireEvent.press(screen.getByTestId('info-tile-2'));
    expect(await screen.findByTestId('event-detail-screen')).toBeTruthy();
    // Accepts more than one banner, since the tiles page below has its own.
    expect(screen.getAllByTestId('event-banner').length).toBeGreaterThan(0);
    expect(pages()).toEqual([]);
  });

  it('a page that fails to load shows the error domain in place of the page', async () => {
    await inContainer(makeSignedInStore(), <EventDataStack />);
    await fireEvent.press(screen.getByTestId('info-tile-3'));
    await screen.findByTestId('event-detail-screen');
    // The loader must go as well: a failed load ends the loading state just as a finished one
    // does.
    await act(async () => failPage({ domain: 'NSURLErrorDomain', code: -1003, description: 'A server with the specified hostname could not be found.' }));
    expect(screen.getByText('NSURLErrorDomain')).toBeTruthy();
    expect(screen.queryByTestId('web-view')).toBeNull();
    expect(screen.queryByTestId('loader')).toBeNull();
  });
});

describe('More pages', () => {
  it('fill the screen with a scaled web view of the address, titled with the label, without loader', async () => {
    await inContainer(makeSignedInStore(), single('MoreDetails', MenuDetails, { title: 'Floor plan', url: 'http://x/plan' }));
    expect(await screen.findByTestId('menu-details-screen')).toBeTruthy();
    expect(headerTitles()).toEqual(['Floor plan']);
    expect(pages()).toEqual([expect.objectContaining({ uri: 'http://x/plan', scalesPageToFit: true })]);
    // MenuDetails does not pass this property, so undefined has to be accepted along with false.
    expect(pages()[0]?.startInLoadingState).toBeFalsy();
    expect(screen.queryByTestId('event-banner')).toBeNull();
  });

  it('log the failure as "WebView error:" and show the domain (the description where no domain is reported)', async () => {
    await inContainer(makeSignedInStore(), single('MoreDetails', MenuDetails, { title: 'Plan', url: 'http://x/plan' }));
    await screen.findByTestId('menu-details-screen');
    // With an empty domain the description takes its place on screen, while the log keeps the
    // domain as reported.
    await act(async () => failPage({ domain: '', code: -2, description: 'net::ERR_NAME_NOT_RESOLVED', url: 'http://x/plan' }));
    expect(screen.getByText('net::ERR_NAME_NOT_RESOLVED')).toBeTruthy();
    // The expected text breaks off before the url, so it matches only part of the logged line.
    expect(logged('WebView error: {"domain":"","code":-2,"description":"net::ERR_NAME_NOT_RESOLVED"')).toBe(true);
  });

  // Neither address reaches the web view's page list; the error text is drawn instead and the
  // refusal is logged like a failed load.
  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['no address', undefined],
  ])('refuse %s instead of loading it', async (_name, url) => {
    await inContainer(makeSignedInStore(), single('MoreDetails', MenuDetails, { title: 'Bad', url }));
    await screen.findByTestId('menu-details-screen');
    expect(screen.getByText('InvalidAddress')).toBeTruthy();
    expect(pages()).toEqual([]);
    expect(logged('WebView error:')).toBe(true);
  });
});

describe('report document', () => {
  // The first two entries fill positions 0 and 1, because DocumentViewer reads the report from
  // position 2.
  const reportEntry = (content: string, contentType = 'webview') => [{ label: 'One' }, { label: 'Two' }, { label: 'Report', content, contentType }];

  // Returns the rendered view so that a test can unmount it and open the screen afresh.
  const showReport = async (store: Store) => {
    const view = await inContainer(store, <DocumentViewer />);
    await screen.findByTestId('document-viewer-screen');
    return view;
  };

  it('shows the viewer page for the content followed by the table id, unencoded, with loader until loaded', async () => {
    const store = makeSignedInStore(home(tiles, reportEntry('http://127.0.0.1:8080/demo/report.php?table_id=')));
    // Switches the footer text to "One to One Area"; the tests that leave this out see "Event
    // Area".
    store.dispatch(changeAppType('duo'));
    await showReport(store);
    expect(pages()).toEqual([
      expect.objectContaining({
        uri: `${settings.DOCUMENT_VIEWER_URL}http://127.0.0.1:8080/demo/report.php?table_id=T7`,
        scalesPageToFit: true,
        hideZoomControls: true,
        startInLoadingState: true,
      }),
    ]);
    expect(screen.getByTestId('loader')).toBeTruthy();
    await act(async () => loadPage());
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.getByText('One to One Area')).toBeTruthy();
  });

  it('builds the address from the delegate selected when the tab is opened', async () => {
    const store = makeSignedInStore(home(tiles, reportEntry('http://x/r?t=')));
    const first = await showReport(store);
    // Unmounting first leaves a single address in pages(), the one built for the newly selected
    // participant.
    await first.unmount();
    // Participant 9 of the login fixture has table id 19, hence the ending "t=19".
    store.dispatch(selectParticipant(9));
    await showReport(store);
    expect(pages().map((page) => page.uri)).toEqual([`${settings.DOCUMENT_VIEWER_URL}http://x/r?t=19`]);
  });

  // Each case fails at a different point: the type is not "webview", the list has no position 2,
  // or there is no list at all.
  it.each([
    ['a report entry of another type', home(tiles, reportEntry('http://x/r?t=', 'pdf'))],
    ['a Duomeet menu with two entries', home(tiles, [{ label: 'One' }, { label: 'Two' }])],
    ['no Duomeet menu', { ...home(tiles), duomeet: {} }],
  ])('with %s the area above the footer stays empty', async (_name, answer) => {
    await showReport(makeSignedInStore(answer));
    expect(pages()).toEqual([]);
    // An empty area is not an error: the web view is not mounted, so it has no address to refuse.
    expect(screen.queryByTestId('web-view-error')).toBeNull();
    expect(screen.getByText('Event Area')).toBeTruthy();
  });
});
