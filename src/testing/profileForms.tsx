import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { makeStore } from '../app/store';
import type { LoginRecord } from '../core/loginTypes';
import { press } from '../platform/memory/alerts';
import { updateLoginDetails } from '../services/loginSlice';
import { getCountryList, getTimeZone, getUserProfile } from '../services/serviceActions';
import { HeaderLogin } from '../ui/HeaderLogin';
import { flush, installFakeWebService, type Handler } from './fakeWebService';
import { company, delegates, loginAnswer } from './fixtures';

/** The first delegate of the fixture company, with every field the profile form reads. */
export const anna = {
  ...delegates[0],
  participant_email: 'anna@acme.example',
  participant_mobile: '9876543210',
  participant_designation: 'Buyer',
  participant_meeting_location: 'Europe/Paris',
  participant_image: 'http://127.0.0.1/anna.jpg',
};

/** The same delegate as ws_profile.php describes her, with newer entries than the login record. */
export const annaProfile = {
  salutation: 'Dr',
  name: 'Annabel',
  nameL: 'Bergström',
  email: 'annabel@acme.example',
  mobile: '9123456780',
  designation: 'Head of buying',
  meeting_location: 'Asia/Tokyo',
  photo: '',
};

export const acmeProfile = {
  name: 'Acme Holding',
  email: 'hq@acme.example',
  website: 'acme-holding.example',
  city: 'Paris',
  country: 'India,Japan',
  logo: '',
};

export const timeZoneList = [
  { country_timezone: 'Europe/Paris' },
  { country_timezone: 'Asia/Tokyo' },
  { country_timezone: 'America/New_York' },
];

export const countryList = ['France', 'India', 'Japan', 'Kenya'].map((country_name) => ({ country_name }));

export const identity = { login_participant_id: 7, login_table_id: 'T7', login_company_id: 11 };

export interface ProfileSetup {
  /** The signed-in record; the fixture's with Anna first by default. */
  login?: LoginRecord;
  /** The company record of the login. */
  companyRecord?: Record<string, unknown>;
  /** A ws_profile.php answer installed before the form is drawn; none by default. */
  profileAnswer?: unknown;
  timeZones?: unknown[] | null;
  countries?: unknown[] | null;
  handlers?: Record<string, Handler>;
  /** Runs on the prepared store before the form is drawn. */
  before?: (store: ReturnType<typeof makeStore>) => void;
}

/** A signed-in store with the event's lists loaded, and a web service that answers the profile endpoints. */
export const profileStore = ({
  companyRecord = company,
  login = loginAnswer({ participant: [{ ...anna }, ...delegates.slice(1).map((d) => ({ ...d }))], company: { ...companyRecord } }),
  profileAnswer,
  timeZones = timeZoneList,
  countries = countryList,
  handlers = {},
  before,
}: ProfileSetup = {}) => {
  const service = installFakeWebService({
    'ws_profile.php': () => ({ body: { success: 1, delegateProfile: annaProfile, companyProfile: acmeProfile } }),
    'ws_profileUpdate.php': () => ({ body: { success: 1, message: 'Profile updated' } }),
    ...handlers,
  });
  const store = makeStore();
  store.dispatch(updateLoginDetails(login));
  if (timeZones !== null) store.dispatch({ type: getTimeZone.fulfilled.type, payload: { resData: timeZones } });
  if (countries !== null) store.dispatch({ type: getCountryList.fulfilled.type, payload: { resData: countries } });
  if (profileAnswer !== undefined) store.dispatch({ type: getUserProfile.fulfilled.type, payload: profileAnswer });
  before?.(store);
  return { store, service };
};

/** Draws a profile form (with the delegate banner above it) over a prepared store. */
export const renderProfileForm = async (form: ReactElement, setup: ProfileSetup = {}) => {
  const prepared = profileStore(setup);
  const view = await render(
    <Provider store={prepared.store}>
      <HeaderLogin />
      {form}
    </Provider>,
  );
  return { ...prepared, view };
};

/** Lets requests, their phases and the effects that follow them settle. */
export const settle = async (): Promise<void> => {
  await act(async () => {
    await flush(20);
  });
};

/** Presses a button of the latest alert that has it. */
export const pressAlert = async (text: string): Promise<void> => {
  await act(async () => {
    press(text);
  });
};

/** The text a form input holds now. */
export const valueOf = (testID: string): string => (screen.getByTestId(testID).props as { value: string }).value;

/** Whether a form input can be typed into now. */
export const isEditable = (testID: string): boolean =>
  (screen.getByTestId(testID).props as { editable?: boolean }).editable !== false;
