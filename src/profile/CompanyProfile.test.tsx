import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { shown } from '../platform/memory/alerts';
import { entries } from '../platform/memory/keyValueStore';
import { setConnected } from '../platform/memory/networkState';
import { internetMsg } from '../services/messages';
import { getCountryList, getUserProfile, globalConfiguration } from '../services/serviceActions';
import type { Handler } from '../testing/fakeWebService';
import { company, configAnswer } from '../testing/fixtures';
import {
  acmeProfile,
  identity,
  isEditable,
  pressAlert,
  renderProfileForm,
  settle,
  valueOf,
  type ProfileSetup,
} from '../testing/profileForms';
import { CompanyProfile } from './CompanyProfile';

const renderForm = (setup: ProfileSetup = {}) => renderProfileForm(<CompanyProfile />, setup);

/** A profile answer whose company holds `overrides` over the fixture's. */
const withCompany = (overrides: Record<string, unknown> = {}) => ({ success: 1, delegateProfile: {}, companyProfile: { ...acmeProfile, ...overrides } });

const inputs = ['company-name', 'company-email', 'company-website', 'company-city'];
const formValues = () => Object.fromEntries(inputs.map((id) => [id, valueOf(id)]));
const countryText = () => screen.getByTestId('company-country-text').props.children as string;
/** Named with the countries shown under it ("Select Country, France"). */
const countryButton = () => screen.getByRole('button', { name: /^Select Country(, |$)/ });

const pressEdit = () => fireEvent.press(screen.getByRole('button', { name: 'Edit the company profile' }));
const pressSave = () => fireEvent.press(screen.getByRole('button', { name: 'Save the company profile' }));
const pressCancel = () => fireEvent.press(screen.getByRole('button', { name: 'Cancel editing the company profile' }));
const type = (testID: string, value: string) => fireEvent.changeText(screen.getByTestId(testID), value);

const openPicker = () => fireEvent.press(countryButton());
const tapCountry = (label: string) => fireEvent.press(screen.getByLabelText(label));
const pickerOk = () => fireEvent.press(screen.getByTestId('dropdown-ok'));
const pickerCancel = () => fireEvent.press(screen.getByTestId('dropdown-cancel'));

/** The countries marked in the open picker, in list order. */
const markedCountries = () =>
  screen
    .getAllByTestId(/^dropdown-option-\d+$/)
    .filter((row) => {
      const props = row.props as { 'aria-checked'?: boolean; accessibilityState?: { checked?: boolean } };
      return props['aria-checked'] === true || props.accessibilityState?.checked === true;
    })
    .map((row) => within(row).getByText(/.*/).props.children as string);

/** Opens the picker, reads its marks and closes it again with "Cancel". */
const marksInPicker = async () => {
  await openPicker();
  const marked = markedCountries();
  await pickerCancel();
  return marked;
};

const fromLogin = {
  'company-name': ' Acme Corp ',
  'company-email': 'office@acme.example',
  'company-website': 'acme.example',
  'company-city': 'Lyon',
};

const fromProfile = {
  'company-name': 'Acme Holding',
  'company-email': 'hq@acme.example',
  'company-website': 'acme-holding.example',
  'company-city': 'Paris',
};

describe('filling the company form', () => {
  it.each([
    ['no profile has been loaded', undefined, fromLogin, 'France', ['France']],
    ['the profile answer held a list in its place', { success: 1, companyProfile: ['x'] }, fromLogin, 'France', ['France']],
    ['a profile was loaded', withCompany(), fromProfile, 'India,Japan', ['India', 'Japan']],
  ])('when %s', async (_name, answer, expected, text, marked) => {
    await renderForm({ profileAnswer: answer });
    expect(formValues()).toEqual(expected);
    expect(countryText()).toBe(text);
    await pressEdit();
    expect(await marksInPicker()).toEqual(marked);
  });

  it('takes the id from the login record, also when a profile was loaded', async () => {
    const { service } = await renderForm({ profileAnswer: withCompany() });
    await pressEdit();
    await pressSave();
    await settle();
    expect(service.last('ws_profileUpdate.php')?.body).toMatchObject({ companyProfile: { id: 11 } });
  });

  it('keeps a later profile answer off a drawn form until "cancel"', async () => {
    const { store } = await renderForm();
    await act(async () => {
      store.dispatch({ type: getUserProfile.fulfilled.type, payload: withCompany() });
    });
    expect(formValues()).toEqual(fromLogin);
    await pressEdit();
    await pressCancel();
    expect(formValues()).toEqual(fromProfile);
    expect(countryText()).toBe('India,Japan');
  });

  it.each([
    ['the login record\'s picture while no profile is loaded', { ...company, company_image: 'http://127.0.0.1/acme.png' }, undefined, 'http://127.0.0.1/acme.png'],
    ['the profile\'s logo when it has one', { ...company, company_image: 'http://127.0.0.1/acme.png' }, withCompany({ logo: 'http://127.0.0.1/logo2.png' }), 'http://127.0.0.1/logo2.png'],
  ])('shows %s', async (_name, companyRecord, answer, uri) => {
    await renderForm({ companyRecord, profileAnswer: answer });
    expect(screen.getByTestId('company-picture-image').props.source).toEqual({ uri });
  });

  it('lays the camera button over the picture', async () => {
    await renderForm();
    expect(screen.getByTestId('upload-image-company')).toBeTruthy();
  });
});

describe('the viewing and editing cycle', () => {
  it('opens read-only; "edit" opens name, website, city and countries but never the e-mail address', async () => {
    await renderForm();
    inputs.forEach((id) => expect(isEditable(id)).toBe(false));
    expect(countryButton()).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Cancel editing the company profile' })).toBeNull();
    await pressEdit();
    expect(inputs.map(isEditable)).toEqual([true, false, true, true]);
    expect(countryButton()).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Save the company profile' })).toBeTruthy();
  });

  it('"cancel" drops every change, the confirmed countries and their marks included', async () => {
    await renderForm({ profileAnswer: withCompany() });
    await pressEdit();
    await type('company-name', 'Other name');
    await type('company-city', 'Nice');
    await openPicker();
    await tapCountry('India');
    await tapCountry('Kenya');
    await pickerOk();
    expect(countryText()).toBe('Japan,Kenya');
    expect(countryButton()).toHaveAccessibleName('Select Country, Japan,Kenya');
    await pressCancel();
    expect(formValues()).toEqual(fromProfile);
    expect(countryText()).toBe('India,Japan');
    await pressEdit();
    expect(await marksInPicker()).toEqual(['India', 'Japan']);
  });

  it('"cancel" restores the marks also when the country list has not been loaded again', async () => {
    const { store } = await renderForm({ profileAnswer: withCompany() });
    // A later country answer that is not a list leaves the event's list empty.
    await act(async () => {
      store.dispatch({ type: getCountryList.fulfilled.type, payload: { resData: 'broken' } });
    });
    await pressEdit();
    await openPicker();
    await tapCountry('France');
    await pickerOk();
    await pressCancel();
    await pressEdit();
    expect(await marksInPicker()).toEqual(['India', 'Japan']);
  });
});

describe('the country picker', () => {
  it('offers the event\'s countries in order, with search and the header "Select Country"', async () => {
    await renderForm({ countries: [{ country_name: 'France' }, 'junk', null, { country_name: '' }, { country_name: 'Kenya' }] });
    await pressEdit();
    await openPicker();
    expect(screen.getByRole('heading', { name: 'Select Country' })).toBeTruthy();
    expect(screen.getByTestId('dropdown-search')).toBeTruthy();
    expect(screen.getAllByTestId(/^dropdown-option-\d+$/).map((row) => within(row).getByText(/.*/).props.children)).toEqual(['France', 'Kenya']);
  });

  it('confirming joins the stored countries, then the new ones in the order tapped, with ","', async () => {
    await renderForm({ profileAnswer: withCompany() });
    await pressEdit();
    await openPicker();
    expect(markedCountries()).toEqual(['India', 'Japan']);
    await tapCountry('Kenya');
    await tapCountry('France');
    await pickerOk();
    expect(countryText()).toBe('India,Japan,Kenya,France');
    expect(await marksInPicker()).toEqual(['France', 'India', 'Japan', 'Kenya']);
  });

  it.each([
    ['a blank after each comma', 'India, Japan', ['India', 'Japan']],
    ['blanks on both sides', ' India ,  Japan ', ['India', 'Japan']],
    ['a trailing comma', 'India,Japan,', ['India', 'Japan']],
    ['one name', 'Kenya', ['Kenya']],
    ['a name the list does not hold', 'India,Atlantis', ['India']],
    ['names in other letter case', 'india,JAPAN', []],
  ])('stored countries with %s are marked by name', async (_name, country, marked) => {
    await renderForm({ profileAnswer: withCompany({ country }) });
    // The stored text is shown as it is until the picker is confirmed.
    expect(countryText()).toBe(country);
    await pressEdit();
    expect(await marksInPicker()).toEqual(marked);
  });

  it('"Cancel" puts back the marks as they were at the opening, and leaves the country text alone', async () => {
    await renderForm({ profileAnswer: withCompany() });
    await pressEdit();
    await openPicker();
    await tapCountry('India');
    await tapCountry('Kenya');
    await pickerCancel();
    expect(screen.queryByTestId('dropdown-ok')).toBeNull();
    expect(countryText()).toBe('India,Japan');
    expect(await marksInPicker()).toEqual(['India', 'Japan']);
  });

  it('"Cancel" after an earlier confirmation goes back to the confirmed marks', async () => {
    await renderForm({ profileAnswer: withCompany() });
    await pressEdit();
    await openPicker();
    await tapCountry('Kenya');
    await pickerOk();
    await openPicker();
    await tapCountry('Japan');
    await pickerCancel();
    expect(countryText()).toBe('India,Japan,Kenya');
    expect(await marksInPicker()).toEqual(['India', 'Japan', 'Kenya']);
  });

  it.each([
    ['never loaded', null],
    ['loaded empty', []],
  ])('with the country list %s it shows "Data not available" and keeps the country text', async (_name, countries) => {
    await renderForm({ countries, profileAnswer: withCompany() });
    await pressEdit();
    await openPicker();
    expect(screen.getByText('Data not available')).toBeTruthy();
    await pickerCancel();
    expect(countryText()).toBe('India,Japan');
  });
});

describe('the country text when the profile holds no countries', () => {
  it.each([
    ['empty', ''],
    ['blank', '  '],
    ['absent', undefined],
  ])('a profile whose country is %s shows, marks and saves the login record\'s countries', async (_name, country) => {
    const { service } = await renderForm({
      companyRecord: { ...company, company_country: 'India,Japan' },
      profileAnswer: withCompany({ country }),
    });
    expect(countryText()).toBe('India,Japan');
    await pressEdit();
    expect(await marksInPicker()).toEqual(['India', 'Japan']);
    await type('company-city', 'Nice');
    await pressSave();
    await settle();
    expect(service.last('ws_profileUpdate.php')?.body).toMatchObject({ companyProfile: { city: 'Nice', country: 'India,Japan' } });
  });
});

describe('the check at "save"', () => {
  it.each([
    ['blanks', '   '],
    ['nothing', ''],
  ])('a name of %s: "Info" / "Please Enter Something", "ok" returns to editing, nothing sent', async (_name, name) => {
    const { service } = await renderForm();
    await pressEdit();
    await type('company-name', name);
    await pressSave();
    expect(shown).toEqual([expect.objectContaining({ title: 'Info', message: 'Please Enter Something' })]);
    expect(isEditable('company-name')).toBe(false);
    await pressAlert('ok');
    expect(isEditable('company-name')).toBe(true);
    expect(valueOf('company-name')).toBe(name);
    await settle();
    expect(service.count('ws_profileUpdate.php')).toBe(0);
  });

  it.each([
    ['empty', ''],
    ['malformed', 'office@acme'],
  ])('a stored company e-mail address that is %s does not stop the save', async (_name, email) => {
    const { service } = await renderForm({ profileAnswer: withCompany({ email }) });
    await pressEdit();
    await pressSave();
    await settle();
    expect(service.last('ws_profileUpdate.php')?.body).toMatchObject({ companyProfile: { email } });
    expect(shown).toEqual([expect.objectContaining({ title: 'Info', message: 'Profile updated' })]);
  });

  it('offline: "Alert" with internetMsg, nothing sent, the entries stay in viewing mode', async () => {
    const { service } = await renderForm();
    setConnected(false);
    await pressEdit();
    await type('company-name', 'New Acme');
    await pressSave();
    await settle();
    expect(shown).toEqual([expect.objectContaining({ title: 'Alert', message: internetMsg })]);
    expect(service.count('ws_profileUpdate.php')).toBe(0);
    expect(isEditable('company-name')).toBe(false);
    expect(valueOf('company-name')).toBe('New Acme');
  });
});

describe('a good save', () => {
  it('sends the entries and countries with the identity, then applies them to the login record, saves it and reloads', async () => {
    const { store, service } = await renderForm({ profileAnswer: withCompany() });
    await pressEdit();
    await type('company-name', 'New Acme');
    await type('company-website', 'new.example');
    await type('company-city', 'Nice');
    await openPicker();
    await tapCountry('Kenya');
    await pickerOk();
    await pressSave();
    await settle();

    expect(service.last('ws_profileUpdate.php')?.body).toEqual({
      narration: 'updateProfile',
      companyProfile: {
        id: 11,
        name: 'New Acme',
        email: 'hq@acme.example',
        website: 'new.example',
        city: 'Nice',
        country: 'India,Japan,Kenya',
        ...identity,
      },
    });
    expect(shown).toEqual([expect.objectContaining({ title: 'Info', message: 'Profile updated' })]);
    const applied = {
      company_id: 11,
      company_name: 'New Acme',
      company_email: 'hq@acme.example',
      company_website: 'new.example',
      company_city: 'Nice',
      company_country: 'India,Japan,Kenya',
    };
    expect(store.getState().login.companyDetails).toMatchObject(applied);
    expect((JSON.parse(entries.get('loginData') ?? '{}') as { company: unknown }).company).toMatchObject(applied);
    expect(within(screen.getByTestId('header-login')).getByText('New Acme')).toBeTruthy();
    expect(store.getState().updateProfile).toMatchObject({ saved: false, updateType: 'company' });
    expect(service.last('ws_profile.php')?.body).toEqual({ narration: 'profileInfo', ...identity });
  });

  it('saving without the picker sends the stored country text unchanged', async () => {
    const { service } = await renderForm({ profileAnswer: withCompany({ country: 'India, Japan' }) });
    await pressEdit();
    await pressSave();
    await settle();
    expect(service.last('ws_profileUpdate.php')?.body).toMatchObject({ companyProfile: { country: 'India, Japan' } });
  });
});

describe('a save that does not go through', () => {
  const cases: [string, Handler][] = [
    ['refused', () => ({ body: { success: 0, message: 'Name taken' } })],
    ['answered with a server error', () => ({ status: 503, body: '' })],
    ['answered with a record without success', () => ({ body: { message: 'hello' } })],
    ['not delivered', () => 'network-error'],
  ];
  it.each(cases)('%s: "Error", the login record unchanged, the entries shown in viewing mode', async (_name, handler) => {
    const { store, service } = await renderForm({ handlers: { 'ws_profileUpdate.php': handler } });
    const before = store.getState().login.companyDetails;
    await pressEdit();
    await type('company-name', 'New Acme');
    await pressSave();
    await settle();
    expect(shown).toEqual([expect.objectContaining({ title: 'Error', message: 'Not able to update profile right now' })]);
    expect(store.getState().login.companyDetails).toBe(before);
    expect(service.count('ws_profile.php')).toBe(0);
    expect(isEditable('company-name')).toBe(false);
    expect(valueOf('company-name')).toBe('New Acme');
  });
});

describe('after a save, fields not carried, and a missing country list', () => {
  it('a good save followed by a failed reload: the form fills again with the saved entries', async () => {
    await renderForm({ profileAnswer: withCompany(), handlers: { 'ws_profile.php': () => ({ status: 500, body: '' }) } });
    await pressEdit();
    await type('company-city', 'Nice');
    await pressSave();
    await settle();
    expect(shown.map((alert) => alert.title)).toEqual(['Info', 'Error']);
    await pressEdit();
    await pressCancel();
    expect(formValues()).toEqual({ ...fromProfile, 'company-city': 'Nice' });
    expect(countryText()).toBe('India,Japan');
  });

  it('a profile without a website, city or countries: none of them is sent as a blank', async () => {
    const { service } = await renderForm({
      companyRecord: { company_id: 11 },
      profileAnswer: { success: 1, delegateProfile: {}, companyProfile: { name: 'Acme Holding', email: 'hq@acme.example' } },
    });
    await pressEdit();
    await type('company-name', 'Acme Group');
    await pressSave();
    await settle();
    const sent = (service.last('ws_profileUpdate.php')?.body as { companyProfile: Record<string, unknown> }).companyProfile;
    expect(Object.keys(sent).sort()).toEqual(['email', 'id', 'login_company_id', 'login_participant_id', 'login_table_id', 'name'].sort());
  });

  it('is asked for when the form opens without it; the picker then offers it, marked', async () => {
    const { service } = await renderForm({
      countries: null,
      profileAnswer: withCompany(),
      handlers: { countries: () => ({ body: { resData: ['France', 'India', 'Japan'].map((country_name) => ({ country_name })) } }) },
      before: (store) => store.dispatch({ type: globalConfiguration.fulfilled.type, payload: configAnswer }),
    });
    await settle();
    expect(service.count('countries')).toBe(1);
    expect(service.count('timezones')).toBe(0);
    await pressEdit();
    expect(await marksInPicker()).toEqual(['India', 'Japan']);
  });
});
