// A switch of delegate, then the profile forms: whatever the new delegate's profile load does
// (answers, fails, or cannot be sent offline), the forms show and save only the new delegate.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { makeStore } from '../app/store';
import { Routes } from '../routes/routes';
import { press, shown } from '../platform/memory/alerts';
import { setConnected } from '../platform/memory/networkState';
import { updateLoginDetails } from '../services/loginSlice';
import { getCountryList, getMainApps, getTimeZone, globalConfiguration } from '../services/serviceActions';
import { flush, installFakeWebService, type RecordedRequest } from '../testing/fakeWebService';
import { company, configAnswer, delegates, homeAnswer, loginAnswer } from '../testing/fixtures';
import { navigation, showApp } from '../testing/directory';
import { countryList, timeZoneList } from '../testing/profileForms';


const anna = {
  ...delegates[0],
  participant_email: 'anna@acme.example',
  participant_mobile: '111111',
  participant_designation: 'Buyer',
  participant_meeting_location: 'Europe/Paris',
};
const ben = {
  ...delegates[1],
  participant_email: 'ben@acme.example',
  participant_mobile: '222222',
  participant_designation: 'Seller',
  participant_meeting_location: 'America/New_York',
};
const annaProfile = {
  salutation: 'Dr',
  name: 'Annabel',
  nameL: 'Bergström',
  email: 'annabel@acme.example',
  mobile: '333333',
  designation: 'Head of buying',
  meeting_location: 'Asia/Tokyo',
  photo: '',
};
const benProfile = {
  salutation: 'Mr',
  name: 'Benjamin',
  nameL: 'Ode',
  email: 'benjamin@acme.example',
  mobile: '444444',
  designation: 'Sales lead',
  meeting_location: 'America/New_York',
  photo: '',
};
/** Every value that belongs to Anna alone, from her login record and her profile. */
const annasValues = ['Anna', 'Berg', 'anna@acme.example', '111111', 'Buyer', 'Europe/Paris', ...Object.values(annaProfile).filter((v) => v !== '')];

type Load = 'answers' | 'fails' | 'offline';

const setup = async (load: Load) => {
  let switched = false;
  const service = installFakeWebService({
    'ws_profile.php': () => {
      if (!switched) return { body: { success: 1, delegateProfile: annaProfile, companyProfile: { name: 'Acme', email: 'office@acme.example' } } };
      return load === 'answers'
        ? { body: { success: 1, delegateProfile: benProfile, companyProfile: { name: 'Acme', email: 'office@acme.example' } } }
        : { status: 500, body: '' };
    },
    'ws_profileUpdate.php': () => ({ body: { success: 1, message: 'Saved' } }),
    'ws_registerFCMToken.php': () => ({ body: { success: 1 } }),
    countries: () => ({ body: { resData: countryList } }),
    timezones: () => ({ body: { resData: timeZoneList } }),
  });
  const store = makeStore();
  store.dispatch(updateLoginDetails(loginAnswer({ participant: [{ ...anna }, { ...ben }], company: { ...company } })));
  store.dispatch({ type: getMainApps.fulfilled.type, payload: homeAnswer });
  store.dispatch({ type: globalConfiguration.fulfilled.type, payload: configAnswer });
  store.dispatch({ type: getTimeZone.fulfilled.type, payload: { resData: timeZoneList } });
  store.dispatch({ type: getCountryList.fulfilled.type, payload: { resData: countryList } });
  await showApp(store);
  await act(async () => navigation.navigate(Routes.EventMenu, { screen: Routes.More, params: { screen: Routes.MoreHome } }));
  await act(() => flush(10));
  return { service, store, markSwitched: () => (switched = true) };
};

const openProfile = async () => {
  await fireEvent.press(screen.getByTestId('more-profile'));
  await act(() => flush(10));
};

const switchTo = async (name: string) => {
  await fireEvent.press(within(screen.getByTestId('more-screen')).getByRole('button', { name: 'Switch Delegate' }));
  await fireEvent.press(screen.getByRole('button', { name }));
  await act(() => flush(20));
};

const delegateInputs = ['delegate-salutation', 'delegate-first-name', 'delegate-last-name', 'delegate-email', 'delegate-designation', 'delegate-mobile'];
const valueOf = (testID: string): string => (screen.getByTestId(testID).props as { value: string }).value;
const shownValues = () => [...delegateInputs.map(valueOf), String(screen.getByTestId('delegate-location-title').props.children)];

describe('switch, then show the profile forms', () => {
  it.each<[Load, string[]]>([
    ['answers', ['Mr', 'Benjamin', 'Ode', 'benjamin@acme.example', 'Sales lead', '444444', 'America/New_York']],
    ['fails', ['', 'Ben', '', 'ben@acme.example', 'Seller', '222222', 'America/New_York']],
    ['offline', ['', 'Ben', '', 'ben@acme.example', 'Seller', '222222', 'America/New_York']],
  ])("the new delegate's profile load %s: the forms show and send only the new delegate", async (load, expected) => {
    const { service, markSwitched } = await setup(load);
    // Anna's profile, loaded and shown first.
    await openProfile();
    expect(valueOf('delegate-first-name')).toBe('Annabel');
    await act(async () => navigation.goBack());
    await act(flush);

    markSwitched();
    const sentBefore = service.requests.length;
    if (load === 'offline') setConnected(false);
    await switchTo('Ben');
    if (load === 'offline') {
      expect(shown.at(-1)).toEqual(expect.objectContaining({ title: 'Alert' }));
      await act(async () => press('OK'));
      setConnected(true);
    }
    // The switch itself asks for the new delegate's profile and nothing else, besides the home
    // screen's background work (push registration, unread counts) re-armed for the new delegate.
    const background = ['ws_registerFCMToken.php', 'ws_messages_count.php'];
    expect(service.requests.slice(sentBefore).map((r) => r.file).filter((file) => !background.includes(file))).toEqual(
      load === 'offline' ? [] : ['ws_profile.php'],
    );

    await openProfile();
    expect(shownValues()).toEqual(expected);
    for (const value of shownValues()) expect(annasValues).not.toContain(value);

    await fireEvent.press(screen.getByRole('button', { name: 'Edit the delegate profile' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Save the delegate profile' }));
    await act(() => flush(20));
    await fireEvent.press(screen.getByRole('tab', { name: /Company Profile/ }));
    await act(flush);
    await fireEvent.press(screen.getByRole('button', { name: 'Edit the company profile' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Save the company profile' }));
    await act(() => flush(20));

    const afterSwitch: RecordedRequest[] = service.requests.slice(sentBefore).filter((r) => r.method === 'POST');
    const saves = afterSwitch.filter((r) => r.file === 'ws_profileUpdate.php');
    expect(saves).toHaveLength(2);
    expect(saves[0]?.body).toMatchObject({ delegateProfile: { id: '8', login_participant_id: '8', login_table_id: 18, login_company_id: 11 } });
    expect(saves[1]?.body).toMatchObject({ companyProfile: { id: 11, login_participant_id: '8', login_table_id: 18 } });
    for (const request of afterSwitch) {
      const body = JSON.stringify(request.body);
      expect(body).not.toMatch(/"login_participant_id":7\b|"login_table_id":"T7"|"id":7\b/);
      for (const value of annasValues) expect(body).not.toContain(`"${value}"`);
    }
  });
});
