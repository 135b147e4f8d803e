import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { StyleSheet } from 'react-native';
import { makeStore } from '../app/store';
import { getAppVersion, reminderSettingsRead } from '../core/globalStateSlice';
import { entries } from '../platform/memory/appStorage';
import { permissionRequests, setPermission } from '../platform/memory/localNotifications';
import { REMINDER_CHOICE_KEY } from '../meetings/reminderSettings';
import { AppStack } from '../navigation/AppStack';
import { Routes, type AppStackParamList } from '../routes/routes';
import { press, shown } from '../platform/memory/alerts';
import { setConnected } from '../platform/memory/networkState';
import { calls as offlineCalls, setUpdateReady } from '../platform/memory/offlineApp';
import { updateLoginDetails } from '../services/loginSlice';
import { internetMsg } from '../services/messages';
import { getMainApps, getUserProfile, globalConfiguration } from '../services/serviceActions';
import { flush, installFakeWebService } from '../testing/fakeWebService';
import { configAnswer, delegates, homeAnswer, loginAnswer } from '../testing/fixtures';
import { companyImage, participantImage } from './pickedPictures';

const navigation = createNavigationContainerRef<AppStackParamList>();
const PROFILE = 'ws_profile.php';

const moreEntries = [
  { label: 'Privacy', content: 'http://x/privacy', enable: 1 },
  { label: 'Hidden', content: 'http://x/hidden', enable: 0 },
  { label: 'Sign out', data_id: '99', enable: 'yes' },
];

interface Setup {
  participants?: Record<string, unknown>[];
}

const withPictures = delegates.map((d, i) => ({
  ...d,
  participant_email: `${d.participant_first_name.toLowerCase()}@acme.example`,
  participant_image: ['http://x/anna.jpg', 'http://x/ben.jpg', '   '][i],
}));

/** The signed-in app opened on the event area's More tab. */
const openMore = async ({ participants = withPictures }: Setup = {}) => {
  const service = installFakeWebService({
    [PROFILE]: () => ({ body: { success: 1, delegateProfile: { name: 'Anna' }, companyProfile: { name: 'Acme' } } }),
    'ws_registerFCMToken.php': () => ({ body: { success: 1 } }),
  });
  const store = makeStore();
  store.dispatch(updateLoginDetails(loginAnswer({ participant: participants })));
  store.dispatch({ type: getMainApps.fulfilled.type, payload: { ...homeAnswer, event: { ...homeAnswer.event, menu_item_more: moreEntries } } });
  store.dispatch({ type: globalConfiguration.fulfilled.type, payload: configAnswer });
  await render(
    <Provider store={store}>
      <NavigationContainer ref={navigation}>
        <AppStack />
      </NavigationContainer>
    </Provider>,
  );
  await act(flush);
  await act(async () => navigation.navigate(Routes.EventMenu, { screen: Routes.More, params: { screen: Routes.MoreHome } }));
  await act(flush);
  return { service, store };
};

const more = () => within(screen.getByTestId('more-screen'));
const profileBodies = (service: Awaited<ReturnType<typeof openMore>>['service']) =>
  service.requests.filter((r) => r.file === PROFILE).map((r) => r.body);
const boxPicture = (): string => {
  const remote = screen.queryByTestId('more-picture-image');
  return remote === null ? 'shipped' : (remote.props.source as { uri: string }).uri;
};

const choose = async (label: string) => {
  await fireEvent.press(more().getByRole('button', { name: 'Switch Delegate' }));
  expect(screen.getByText('Select Delegate')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: label }));
  await act(() => flush(10));
};

beforeEach(() => {
  participantImage.clear();
  companyImage.clear();
});

describe('the profile box', () => {
  it('shows the active delegate, and opens "Profile" from its chevron', async () => {
    await openMore();
    expect(more().getByTestId('more-name')).toHaveTextContent('Ms Anna Berg');
    expect(more().getByText('anna@acme.example')).toBeTruthy();
    await fireEvent.press(more().getByRole('button', { name: 'Profile' }));
    await act(flush);
    expect(navigation.getCurrentRoute()?.name).toBe(Routes.DelegateProfile);
  });

  it.each([
    ['the photo picked for this delegate in this run', 7, 'http://x/anna.jpg', 'file:///picked.jpg'],
    ['the stored picture when the photo was picked for a colleague', '8', 'http://x/anna.jpg', 'http://x/anna.jpg'],
    ['the stored picture when nothing was picked', undefined, ' http://x/anna.jpg ', 'http://x/anna.jpg'],
    ['the shipped picture when the stored address is blank', undefined, '   ', 'shipped'],
    ['the shipped picture when there is no stored address', undefined, undefined, 'shipped'],
  ])('draws %s', async (_case, pickedFor, stored, expected) => {
    if (pickedFor !== undefined) participantImage.set(pickedFor, { uri: 'file:///picked.jpg' });
    await openMore({ participants: [{ ...withPictures[0]!, participant_image: stored }, withPictures[1]!] });
    expect(boxPicture()).toBe(expected);
  });
});

describe('the profile load', () => {
  it('asks once, when the screen is created, for the active delegate', async () => {
    const { service } = await openMore();
    expect(profileBodies(service)).toEqual([{ narration: 'profileInfo', login_participant_id: 7, login_table_id: 'T7', login_company_id: 11 }]);
  });

  it('offline: "Alert" with the connection message, nothing sent', async () => {
    setConnected(false);
    const { service } = await openMore();
    expect(profileBodies(service)).toEqual([]);
    expect(shown).toEqual([expect.objectContaining({ title: 'Alert', message: internetMsg })]);
  });

  it('covers the screen while a profile request runs', async () => {
    const { store } = await openMore();
    expect(more().queryByTestId('loader')).toBeNull();
    await act(async () => {
      store.dispatch({ type: getUserProfile.pending.type });
    });
    expect(screen.getByTestId('loader')).toBeTruthy();
    // What lies beneath is out of the screen reader's reach, as it is out of the finger's.
    expect(screen.queryByTestId('more-screen')).toBeNull();
    expect(screen.getByTestId('more-screen', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('switching delegate', () => {
  it('is offered only to a company with several delegates', async () => {
    await openMore({ participants: [withPictures[0]!] });
    expect(more().queryByRole('button', { name: 'Switch Delegate' })).toBeNull();
  });

  it('lists the delegates by name and switches to the one chosen: one request with its identity', async () => {
    participantImage.set(7, { uri: 'file:///picked-anna.jpg' });
    const { service, store } = await openMore();
    await fireEvent.press(more().getByRole('button', { name: 'Switch Delegate' }));
    expect(screen.getAllByTestId(/^dropdown-option-/).map((row) => (row.props.accessibilityLabel ?? row.props['aria-label']) as string)).toEqual([
      'Ms Anna Berg, selected',
      'Ben',
      'Dr Cleo Dunn',
    ]);
    await fireEvent.press(screen.getByRole('button', { name: 'Ben' }));
    await act(() => flush(10));

    expect(screen.queryByText('Select Delegate')).toBeNull();
    expect(store.getState().login.selectedParticipant).toBe(1);
    expect(profileBodies(service).slice(1)).toEqual([
      { narration: 'profileInfo', login_participant_id: '8', login_table_id: 18, login_company_id: 11 },
    ]);
    expect(more().getByTestId('more-name')).toHaveTextContent('Ben');
    // Anna's new photo is hers: Ben's box shows Ben's own picture.
    expect(boxPicture()).toBe('http://x/ben.jpg');

    // The banner of the other screens names the new delegate.
    await act(async () => navigation.navigate(Routes.EventMenu, { screen: Routes.Information }));
    await act(flush);
    expect(screen.getByTestId('header-login')).toHaveTextContent('Ben from Acme Corp', { exact: false });
  });

  it.each([
    ['choosing the delegate already active', () => choose('Ms Anna Berg, selected')],
    ['cancelling the picker', async () => {
      await fireEvent.press(more().getByRole('button', { name: 'Switch Delegate' }));
      await fireEvent.press(screen.getByTestId('dropdown-cancel'));
      await act(flush);
    }],
  ])('%s sends nothing and keeps the delegate', async (_case, act_) => {
    const { service, store } = await openMore();
    await act_();
    expect(screen.queryByText('Select Delegate')).toBeNull();
    expect(profileBodies(service)).toHaveLength(1);
    expect(store.getState().login.selectedParticipant).toBe(0);
    expect(more().getByTestId('more-name')).toHaveTextContent('Ms Anna Berg');
  });

  it('marks the delegate acting now in the picker, for the eye and for screen readers, also after a switch', async () => {
    await openMore();
    const marks = () =>
      screen.getAllByTestId(/^dropdown-option-/).map((row) => ({
        selected: row.props['aria-selected'] === true || row.props.accessibilityState?.selected === true,
        shaded: StyleSheet.flatten(row.props.style).backgroundColor === '#afeeee',
      }));
    await fireEvent.press(more().getByRole('button', { name: 'Switch Delegate' }));
    expect(screen.getByRole('button', { name: 'Ms Anna Berg, selected', selected: true })).toBeTruthy();
    expect(marks()).toEqual([
      { selected: true, shaded: true },
      { selected: false, shaded: false },
      { selected: false, shaded: false },
    ]);
    await fireEvent.press(screen.getByRole('button', { name: 'Dr Cleo Dunn' }));
    await act(() => flush(10));
    await fireEvent.press(more().getByRole('button', { name: 'Switch Delegate' }));
    expect(screen.getByRole('button', { name: 'Dr Cleo Dunn, selected', selected: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Ms Anna Berg', selected: false })).toBeTruthy();
    expect(marks().map((mark) => mark.selected)).toEqual([false, false, true]);
  });

  it('loads again on every further switch', async () => {
    const { service } = await openMore();
    await choose('Dr Cleo Dunn');
    await choose('Ms Anna Berg');
    expect(profileBodies(service).map((b) => (b as { login_participant_id: unknown }).login_participant_id)).toEqual([7, 9, 7]);
  });
});

describe('the More entries and log-out', () => {
  it('draws the enabled entries, opens a page and asks before logging out', async () => {
    const { store } = await openMore();
    expect(more().getAllByTestId('more-entry').map((e) => e.props.accessibilityLabel as string)).toEqual(['Privacy', 'Sign out']);
    expect(more().getByText('Version')).toBeTruthy();

    await fireEvent.press(more().getByRole('button', { name: 'Sign out' }));
    expect(shown.at(-1)).toEqual(expect.objectContaining({ title: '', message: 'Do you want to Log Out?' }));
    press('No');
    expect(store.getState().login.isLoggedIn).toBe(true);

    await fireEvent.press(more().getByRole('button', { name: 'Privacy' }));
    await act(flush);
    expect(navigation.getCurrentRoute()).toMatchObject({ name: Routes.MoreDetails, params: { title: 'Privacy', url: 'http://x/privacy' } });
  });

  it('names the log-out block by its visible text, as shown', async () => {
    const { store } = await openMore();
    await act(async () => store.dispatch(getAppVersion('1.0.0')));
    const block = screen.getByTestId('more-logout');
    const visible = within(block)
      .getAllByText(/./)
      .map((t) => String(t.props.children))
      .join(' ');
    expect(visible).toBe('Log Out Version 1.0.0');
    expect(block.props.accessibilityLabel as string).toContain(visible);
  });

  it('logs out on "Yes" from the bottom block', async () => {
    const { store } = await openMore();
    await fireEvent.press(screen.getByTestId('more-logout'));
    await act(async () => press('Yes'));
    expect(store.getState().login.isLoggedIn).toBe(false);
  });
});

describe('the meeting reminders entry', () => {
  it('offers Off, 5, 10, 15 and 30 minutes before, shows the choice and keeps it on the device', async () => {
    const { store } = await openMore();
    await act(async () => store.dispatch(reminderSettingsRead({ minutes: 10, permission: 'granted' })));
    await fireEvent.press(more().getByRole('button', { name: 'Meeting reminders, 10 minutes before' }));
    for (const label of ['Off', '5 minutes before', '15 minutes before', '30 minutes before']) {
      expect(screen.getByRole('button', { name: label })).toBeTruthy();
    }
    await fireEvent.press(screen.getByRole('button', { name: '30 minutes before' }));
    await act(() => flush(10));
    expect(store.getState().globalState.reminderMinutes).toBe(30);
    expect(entries.get(REMINDER_CHOICE_KEY)).toBe('30');
    expect(more().getByRole('button', { name: 'Meeting reminders, 30 minutes before' })).toBeTruthy();
  });

  it.each<[string, 'granted' | 'denied' | 'undetermined', string | null]>([
    ['allowed: nothing more is said', 'granted', null],
    ['refused: says reminders cannot be shown and how to allow them', 'denied', 'Reminders cannot be shown, as notifications are not allowed for this app. To allow them, open the settings.'],
  ])('notifications %s', async (_name, permission, said) => {
    const { store } = await openMore();
    await act(async () => store.dispatch(reminderSettingsRead({ minutes: 10, permission })));
    expect(screen.queryByTestId('more-reminders-problem')?.props.children ?? null).toBe(said);
    // Off needs no permission, and says nothing of it.
    await fireEvent.press(more().getByRole('button', { name: 'Meeting reminders, 10 minutes before' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Off' }));
    await act(() => flush(10));
    expect(screen.queryByTestId('more-reminders-problem')).toBeNull();
  });

  it('turning reminders on asks for the permission when it was never answered, and a refusal is said at once', async () => {
    const { store } = await openMore();
    setPermission('undetermined', 'denied');
    await act(async () => store.dispatch(reminderSettingsRead({ minutes: 0, permission: 'undetermined' })));
    await fireEvent.press(more().getByRole('button', { name: 'Meeting reminders, Off' }));
    await fireEvent.press(screen.getByRole('button', { name: '5 minutes before' }));
    await act(() => flush(20));
    expect(permissionRequests).toBe(1);
    expect(screen.getByTestId('more-reminders-problem')).toBeTruthy();
  });
});

describe('a new version of the browser app', () => {
  it('is offered on More while one waits, with a button that reloads into it; nothing while none waits', async () => {
    await openMore();
    expect(more().queryByText('A new version is ready')).toBeNull();
    await act(async () => setUpdateReady(true));
    expect(more().getByText('A new version is ready')).toBeTruthy();
    await fireEvent.press(more().getByRole('button', { name: 'Load the new version' }));
    expect(offlineCalls.reloadIntoUpdate).toBe(1);
    await act(async () => setUpdateReady(false));
    expect(more().queryByText('A new version is ready')).toBeNull();
  });
});
