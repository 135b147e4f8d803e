import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { entries } from '../platform/memory/keyValueStore';
import { shown } from '../platform/memory/alerts';
import { setConnected } from '../platform/memory/networkState';
import { selectParticipant } from '../services/loginSlice';
import { internetMsg } from '../services/messages';
import { getUserProfile, globalConfiguration } from '../services/serviceActions';
import type { Handler } from '../testing/fakeWebService';
import { configAnswer, delegates, loginAnswer } from '../testing/fixtures';
import {
  anna,
  annaProfile,
  identity,
  isEditable,
  pressAlert,
  renderProfileForm,
  settle,
  timeZoneList,
  valueOf,
  type ProfileSetup,
} from '../testing/profileForms';
import { DelegateProfile } from './DelegateProfile';

const renderForm = (setup: ProfileSetup = {}) => renderProfileForm(<DelegateProfile />, setup);

const inputs = ['delegate-salutation', 'delegate-first-name', 'delegate-last-name', 'delegate-email', 'delegate-designation', 'delegate-mobile'];

const formValues = () => Object.fromEntries(inputs.map((id) => [id, valueOf(id)]));
/** Named with the location shown after it ("Choose the meeting location, Hall A"). */
const locationButton = () => screen.getByRole('button', { name: /^Choose the meeting location(, |$)/ });
const locationShown = () => screen.getByTestId('delegate-location-title').props.children as string;

const pressEdit = () => fireEvent.press(screen.getByRole('button', { name: 'Edit the delegate profile' }));
const pressSave = () => fireEvent.press(screen.getByRole('button', { name: 'Save the delegate profile' }));
const pressCancel = () => fireEvent.press(screen.getByRole('button', { name: 'Cancel editing the delegate profile' }));
const type = (testID: string, value: string) => fireEvent.changeText(screen.getByTestId(testID), value);

const chooseLocation = async (label: string) => {
  await fireEvent.press(locationButton());
  await fireEvent.press(screen.getByLabelText(label));
};

const expectViewing = () => {
  inputs.forEach((id) => expect(isEditable(id)).toBe(false));
  expect(locationButton()).toBeDisabled();
  expect(screen.getByRole('button', { name: 'Edit the delegate profile' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Cancel editing the delegate profile' })).toBeNull();
};

const expectEditing = () => {
  inputs.forEach((id) => expect(isEditable(id)).toBe(true));
  expect(locationButton()).toBeEnabled();
  expect(screen.getByRole('button', { name: 'Save the delegate profile' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Cancel editing the delegate profile' })).toBeTruthy();
};

const fromLogin = {
  'delegate-salutation': 'Ms',
  'delegate-first-name': 'Anna',
  'delegate-last-name': 'Berg',
  'delegate-email': 'anna@acme.example',
  'delegate-designation': 'Buyer',
  'delegate-mobile': '9876543210',
};

const fromProfile = {
  'delegate-salutation': 'Dr',
  'delegate-first-name': 'Annabel',
  'delegate-last-name': 'Bergström',
  'delegate-email': 'annabel@acme.example',
  'delegate-designation': 'Head of buying',
  'delegate-mobile': '9123456780',
};

const profileAnswer = { success: 1, delegateProfile: annaProfile, companyProfile: {} };

describe('filling the delegate form', () => {
  it.each([
    ['no profile has been loaded', undefined, fromLogin, 'Europe/Paris'],
    ['the profile answer held no delegate record', { success: 1 }, fromLogin, 'Europe/Paris'],
    ['the profile answer held a text in its place', { success: 1, delegateProfile: 'oops' }, fromLogin, 'Europe/Paris'],
    ['a profile was loaded', profileAnswer, fromProfile, 'Asia/Tokyo'],
  ])('when %s', async (_name, answer, expected, location) => {
    await renderForm({ profileAnswer: answer });
    expect(formValues()).toEqual(expected);
    expect(locationShown()).toBe(location);
  });

  it('takes the id from the login record, also when a profile was loaded', async () => {
    const { service } = await renderForm({ profileAnswer });
    await pressEdit();
    await pressSave();
    await settle();
    expect(service.last('ws_profileUpdate.php')?.body).toMatchObject({ delegateProfile: { id: 7 } });
  });

  it('reads the active delegate, not the first one', async () => {
    const ben = { ...delegates[1], participant_email: 'ben@acme.example' };
    const { service } = await renderForm({
      login: loginAnswer({ participant: [{ ...anna }, ben] }),
      before: (store) => store.dispatch(selectParticipant('8')),
    });
    expect(valueOf('delegate-first-name')).toBe('Ben');
    expect(valueOf('delegate-email')).toBe('ben@acme.example');
    await pressEdit();
    await pressSave();
    await settle();
    expect(service.last('ws_profileUpdate.php')?.body).toMatchObject({
      delegateProfile: { id: '8', login_participant_id: '8', login_table_id: 18, login_company_id: 11 },
    });
  });

  it('keeps a later profile answer off a drawn form until "cancel"', async () => {
    const { store } = await renderForm();
    await act(async () => {
      store.dispatch({ type: getUserProfile.fulfilled.type, payload: profileAnswer });
    });
    expect(formValues()).toEqual(fromLogin);
    await pressEdit();
    await pressCancel();
    expect(formValues()).toEqual(fromProfile);
    expect(locationShown()).toBe('Asia/Tokyo');
  });

  it.each([
    ['the login record\'s picture while no profile is loaded', undefined, 'http://127.0.0.1/anna.jpg'],
    ['the login record\'s picture when the profile has no photo', profileAnswer, 'http://127.0.0.1/anna.jpg'],
    ['the profile\'s photo when it has one', { success: 1, delegateProfile: { ...annaProfile, photo: 'http://127.0.0.1/new.jpg' } }, 'http://127.0.0.1/new.jpg'],
  ])('shows %s', async (_name, answer, uri) => {
    await renderForm({ profileAnswer: answer });
    expect(screen.getByTestId('delegate-picture-image').props.source).toEqual({ uri });
  });

  it('lays the camera button over the picture', async () => {
    await renderForm();
    expect(screen.getByTestId('upload-image-delegate')).toBeTruthy();
  });
});

describe('the viewing and editing cycle', () => {
  it('opens read-only; "edit" opens the entries; "cancel" drops every change, the location included', async () => {
    await renderForm();
    expectViewing();
    await pressEdit();
    expectEditing();
    await type('delegate-first-name', 'Hanna');
    await type('delegate-mobile', '9000000000');
    await chooseLocation('Asia/Tokyo');
    expect(locationShown()).toBe('Asia/Tokyo');
    expect(locationButton()).toHaveAccessibleName('Choose the meeting location, Asia/Tokyo');
    await pressCancel();
    expectViewing();
    expect(formValues()).toEqual(fromLogin);
    expect(locationShown()).toBe('Europe/Paris');
    expect(locationButton()).toHaveAccessibleName('Choose the meeting location, Europe/Paris');
  });

  it('"save" returns to viewing at once, with the entries still shown', async () => {
    const { store } = await renderForm();
    await pressEdit();
    await type('delegate-first-name', 'Hanna');
    await pressSave();
    expectViewing();
    expect(valueOf('delegate-first-name')).toBe('Hanna');
    await settle();
    expectViewing();
    expect(store.getState().updateProfile.updateType).toBe('delegate');
  });
});

describe('the location picker', () => {
  it('offers the event\'s time zones in order, with search, none marked', async () => {
    await renderForm({ timeZones: [...[{ country_timezone: 'Europe/Paris' }, 'junk', null, { other: 1 }], { country_timezone: 'Asia/Tokyo' }] });
    await pressEdit();
    await fireEvent.press(locationButton());
    expect(screen.getByText('Select Meeting Location')).toBeTruthy();
    expect(screen.getByTestId('dropdown-search')).toBeTruthy();
    const rows = screen.getAllByTestId(/^dropdown-option-\d+$/);
    expect(rows.map((row) => within(row).getByText(/.*/).props.children)).toEqual(['Europe/Paris', 'Asia/Tokyo']);
    rows.forEach((row) => expect(row).not.toHaveAccessibleName(/selected/));
  });

  it('closes on a choice or on "Cancel"; only a choice changes the location', async () => {
    await renderForm();
    await pressEdit();
    await fireEvent.press(locationButton());
    await fireEvent.press(screen.getByTestId('dropdown-cancel'));
    expect(screen.queryByText('Select Meeting Location')).toBeNull();
    expect(locationShown()).toBe('Europe/Paris');
    await chooseLocation('America/New_York');
    expect(screen.queryByText('Select Meeting Location')).toBeNull();
    expect(locationShown()).toBe('America/New_York');
  });

  it.each([
    ['never loaded', null],
    ['loaded empty', []],
  ])('with the time-zone list %s it shows "Data not available" and keeps the location', async (_name, timeZones) => {
    await renderForm({ timeZones });
    await pressEdit();
    await fireEvent.press(locationButton());
    expect(screen.getByText('Data not available')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('dropdown-cancel'));
    expect(locationShown()).toBe('Europe/Paris');
  });
});

describe('the checks at "save"', () => {
  it.each([
    ['a first name of blanks', 'delegate-first-name', '   ', 'Please Enter Something'],
    ['an empty first name', 'delegate-first-name', '', 'Please Enter Something'],
    ['an empty e-mail address', 'delegate-email', '', 'Please Enter something'],
    ['an e-mail address of blanks', 'delegate-email', '  ', 'Please Enter something'],
    ['an e-mail domain without a dot', 'delegate-email', 'anna@localhost', 'Please Enter valid Email'],
    ['an e-mail address with a trailing blank', 'delegate-email', 'anna@acme.example ', 'Please Enter valid Email'],
  ])('%s: "Info" with the message, "ok" returns to editing with the entries, nothing sent', async (_name, field, value, message) => {
    const { service } = await renderForm();
    await pressEdit();
    await type(field, value);
    await pressSave();
    expect(shown).toEqual([expect.objectContaining({ title: 'Info', message, buttons: [expect.objectContaining({ text: 'ok' })] })]);
    expectViewing();
    await pressAlert('ok');
    expectEditing();
    expect(valueOf(field)).toBe(value);
    await settle();
    expect(service.count('ws_profileUpdate.php')).toBe(0);
  });

  it('checks the name before the e-mail address', async () => {
    await renderForm();
    await pressEdit();
    await type('delegate-first-name', '');
    await type('delegate-email', 'broken');
    await pressSave();
    expect(shown.map((alert) => alert.message)).toEqual(['Please Enter Something']);
  });

  it('accepts an empty last name, salutation, designation and mobile', async () => {
    const { service } = await renderForm();
    await pressEdit();
    for (const id of ['delegate-last-name', 'delegate-salutation', 'delegate-designation', 'delegate-mobile']) await type(id, '');
    await pressSave();
    await settle();
    expect(service.count('ws_profileUpdate.php')).toBe(1);
  });

  it('offline: "Alert" with internetMsg, nothing sent, the entries stay in viewing mode', async () => {
    const { service } = await renderForm();
    setConnected(false);
    await pressEdit();
    await type('delegate-first-name', 'Hanna');
    await pressSave();
    await settle();
    expect(shown).toEqual([expect.objectContaining({ title: 'Alert', message: internetMsg })]);
    expect(service.count('ws_profileUpdate.php')).toBe(0);
    expectViewing();
    expect(valueOf('delegate-first-name')).toBe('Hanna');
  });
});

describe('a good save', () => {
  const edit = async () => {
    await pressEdit();
    await type('delegate-salutation', 'Mrs');
    await type('delegate-first-name', 'Hanna');
    await type('delegate-last-name', 'Borg');
    await type('delegate-email', 'hanna@acme.example');
    await type('delegate-designation', 'CEO');
    await type('delegate-mobile', '9000000001');
  };

  it('sends the entries with the identity, then applies them to the login record, saves it and reloads the profile', async () => {
    const { store, service } = await renderForm();
    await edit();
    await chooseLocation('Asia/Tokyo');
    await pressSave();
    await settle();

    expect(service.last('ws_profileUpdate.php')?.body).toEqual({
      narration: 'updateProfile',
      delegateProfile: {
        id: 7,
        salutation: 'Mrs',
        name: 'Hanna',
        nameL: 'Borg',
        email: 'hanna@acme.example',
        mobile: '9000000001',
        designation: 'CEO',
        meeting_location: 'Asia/Tokyo',
        ...identity,
      },
    });
    expect(shown).toEqual([expect.objectContaining({ title: 'Info', message: 'Profile updated' })]);

    const applied = {
      participant_salutation: 'Mrs',
      participant_first_name: 'Hanna',
      participant_last_name: 'Borg',
      participant_email: 'hanna@acme.example',
      participant_mobile: '9000000001',
      participant_designation: 'CEO',
      participant_meeting_location: 'Asia/Tokyo',
    };
    expect(store.getState().login.participantDetails[0]).toMatchObject(applied);
    const saved = JSON.parse(entries.get('loginData') ?? '{}') as { participant: unknown[] };
    expect(saved.participant[0]).toMatchObject(applied);
    expect(within(screen.getByTestId('header-login')).getByText('Mrs Hanna Borg')).toBeTruthy();

    expect(store.getState().updateProfile.saved).toBe(false);
    expect(service.count('ws_profile.php')).toBe(1);
    expect(service.last('ws_profile.php')?.body).toEqual({ narration: 'profileInfo', ...identity });
    expect(store.getState().updateProfile.participantProfile).toEqual(annaProfile);
    // The form keeps what it shows; the reloaded profile waits for the next opening.
    expect(valueOf('delegate-first-name')).toBe('Hanna');
  });

  it('sends the stored location text when the location was not touched', async () => {
    const { service } = await renderForm({ profileAnswer });
    await pressEdit();
    await pressSave();
    await settle();
    expect(service.last('ws_profileUpdate.php')?.body).toMatchObject({ delegateProfile: { meeting_location: 'Asia/Tokyo' } });
  });

  it.each([
    ['without a message', { success: 1 }, ''],
    ['with success as the text "1"', { success: '1', message: 'Done' }, 'Done'],
    ['with success true and a number as message', { success: true, message: 42 }, '42'],
  ])('an accepted answer %s shows "Info" with its text', async (_name, body, message) => {
    const { store } = await renderForm({ handlers: { 'ws_profileUpdate.php': () => ({ body }) } });
    await pressEdit();
    await type('delegate-first-name', 'Hanna');
    await pressSave();
    await settle();
    expect(shown[0]).toEqual(expect.objectContaining({ title: 'Info', message }));
    expect(store.getState().login.participantDetails[0]?.participant_first_name).toBe('Hanna');
  });

  it('offline when the profile is to be reloaded: "Alert" with internetMsg after the "Info"', async () => {
    const { service } = await renderForm({
      handlers: {
        'ws_profileUpdate.php': () => {
          setConnected(false);
          return { body: { success: 1, message: 'Profile updated' } };
        },
      },
    });
    await pressEdit();
    await pressSave();
    await settle();
    expect(shown.map((alert) => alert.title)).toEqual(['Info', 'Alert']);
    expect(service.count('ws_profile.php')).toBe(0);
  });
});

describe('a save that does not go through', () => {
  const cases: [string, Handler][] = [
    ['refused with success 0', () => ({ body: { success: 0, message: 'Invalid mobile' } })],
    ['refused with success "true"', () => ({ body: { success: 'true', message: 'Saved?' } })],
    ['answered with a server error', () => ({ status: 500, body: { success: 1 } })],
    ['answered with text that is not JSON', () => ({ body: '<html>oops</html>' })],
    ['answered with an empty body', () => ({ body: '' })],
    ['answered with a list', () => ({ body: [1, 2] })],
    ['not delivered', () => 'network-error'],
  ];
  it.each(cases)('%s: "Error", the login record unchanged, the entries shown in viewing mode', async (_name, handler) => {
    const { store, service } = await renderForm({ handlers: { 'ws_profileUpdate.php': handler } });
    const before = store.getState().login.loginData;
    await pressEdit();
    await type('delegate-first-name', 'Hanna');
    await pressSave();
    await settle();
    expect(shown).toEqual([expect.objectContaining({ title: 'Error', message: 'Not able to update profile right now' })]);
    expect(store.getState().login.loginData).toBe(before);
    expect(entries.has('loginData')).toBe(false);
    expect(store.getState().updateProfile).toMatchObject({ saved: false, loading: false });
    expect(service.count('ws_profile.php')).toBe(0);
    expectViewing();
    expect(valueOf('delegate-first-name')).toBe('Hanna');
  });
});

describe('after a save', () => {
  it('a good save followed by a failed reload: the form fills again with the saved entries', async () => {
    await renderForm({ profileAnswer, handlers: { 'ws_profile.php': () => ({ status: 500, body: '' }) } });
    await pressEdit();
    await type('delegate-first-name', 'Hanna');
    await type('delegate-designation', 'CEO');
    await pressSave();
    await settle();
    expect(shown.map((alert) => alert.title)).toEqual(['Info', 'Error']);
    await pressEdit();
    await pressCancel();
    expect(formValues()).toEqual({ ...fromProfile, 'delegate-first-name': 'Hanna', 'delegate-designation': 'CEO' });
    expect(locationShown()).toBe('Asia/Tokyo');
  });
});

describe('fields the source did not carry', () => {
  const annaWithout = { ...anna, participant_designation: undefined, participant_meeting_location: undefined, participant_salutation: undefined };
  it.each([
    ['a profile answer without them', { profileAnswer: { success: 1, delegateProfile: { name: 'Annabel', nameL: 'B', email: 'annabel@acme.example', mobile: null } } }],
    ['a login record without them (no profile)', { login: loginAnswer({ participant: [{ ...annaWithout, participant_mobile: undefined }] }) }],
  ])('%s: shown empty, never sent as blanks, and left as they were in the login record', async (_name, setup: ProfileSetup) => {
    const { service, store } = await renderForm(setup);
    expect(valueOf('delegate-designation')).toBe('');
    await pressEdit();
    await type('delegate-first-name', 'Hanna');
    await pressSave();
    await settle();
    const sent = (service.last('ws_profileUpdate.php')?.body as { delegateProfile: Record<string, unknown> }).delegateProfile;
    expect(Object.keys(sent).sort()).toEqual(['email', 'id', 'login_company_id', 'login_participant_id', 'login_table_id', 'name', 'nameL'].sort());
    expect(sent.name).toBe('Hanna');
    const record = store.getState().login.participantDetails[0];
    expect(record?.participant_first_name).toBe('Hanna');
    expect(record?.participant_designation).toBe(setup.login === undefined ? 'Buyer' : undefined);
  });

  it('a field that was typed into, or a location that was chosen, is sent even when its source lacked it', async () => {
    const { service } = await renderForm({ profileAnswer: { success: 1, delegateProfile: { name: 'Annabel', email: 'annabel@acme.example' } } });
    await pressEdit();
    await type('delegate-designation', '');
    await chooseLocation('Asia/Tokyo');
    await pressSave();
    await settle();
    expect(service.last('ws_profileUpdate.php')?.body).toMatchObject({ delegateProfile: { designation: '', meeting_location: 'Asia/Tokyo' } });
  });
});

describe('the time-zone list when it is missing', () => {
  const withAddresses = (store: Parameters<NonNullable<ProfileSetup['before']>>[0]) =>
    store.dispatch({ type: globalConfiguration.fulfilled.type, payload: configAnswer });

  it('is asked for when the form opens, and again at the next opening after a failure', async () => {
    let fail = true;
    const timezones = () => (fail ? { status: 500, body: '' } : { body: { resData: [{ country_timezone: 'Asia/Tokyo' }] } });
    const { service, store } = await renderForm({ timeZones: null, handlers: { timezones }, before: withAddresses });
    await settle();
    expect(service.count('timezones')).toBe(1);
    expect(service.count('countries')).toBe(0);
    fail = false;
    await act(async () => {
      screen.unmount();
    });
    await render(
      <Provider store={store}>
        <DelegateProfile />
      </Provider>,
    );
    await settle();
    expect(service.count('timezones')).toBe(2);
    await pressEdit();
    await chooseLocation('Asia/Tokyo');
    expect(locationShown()).toBe('Asia/Tokyo');
  });

  it('is asked for once its address arrives, when the form opened before the configuration', async () => {
    const { service, store } = await renderForm({ timeZones: null, handlers: { timezones: () => ({ body: { resData: timeZoneList } }) } });
    await settle();
    expect(service.count('timezones')).toBe(0);
    await act(async () => {
      withAddresses(store);
    });
    await settle();
    expect(service.count('timezones')).toBe(1);
    await pressEdit();
    await chooseLocation('America/New_York');
    expect(locationShown()).toBe('America/New_York');
  });
});
