import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { makeStore } from '../app/store';
import { changeAppType } from '../core/globalStateSlice';
import { toDelegateRecord, type DelegateRecord } from '../core/delegateRecord';
import { AppStack } from '../navigation/AppStack';
import { Routes, type AppStackParamList } from '../routes/routes';
import { updateLoginDetails } from '../services/loginSlice';
import { getDelegateList, getMainApps, globalConfiguration } from '../services/serviceActions';
import { flush, installFakeWebService, type Handler } from './fakeWebService';
import { configAnswer, homeAnswer, loginAnswer } from './fixtures';

/** One entry of a directory answer, as the server sends it. */
export const delegateEntry = (overrides: Record<string, unknown> = {}): Record<string, unknown> => ({
  participant_id: '21',
  table_id: 'T21',
  company_id: 31,
  participant_name: ' Ben Ode ',
  participant_designation: 'Buyer',
  participant_email: 'ben@beta.example',
  participant_mobile: '+33 6 12 34 56 78',
  participant_image: '',
  company_name: 'Beta Ltd',
  company_country: 'Spain',
  company_city: 'Madrid',
  company_email: 'office@beta.example',
  company_website: 'https://beta.example',
  company_image: '',
  member_type: 'Gold',
  member_type_bgcolor: '#FFD700',
  member_type_color: '#000000',
  meetingPossibility: 'yes',
  meetingPossibilityText: '',
  meeting_status: 'No',
  meetingButtonAction: 'yes',
  meetingButtonActionText: '',
  alert_msg: 'Are you sure?',
  meeting_slot_id: 5,
  schedule_meeting_id: 55,
  chatButtonAction: 'yes',
  businessCardBtn: 'Save',
  ...overrides,
});

export const delegateRecord = (overrides: Record<string, unknown> = {}): DelegateRecord =>
  toDelegateRecord(delegateEntry(overrides)) as DelegateRecord;

/** The directory menu entries: the event area's third, the meeting area's second. */
export const homeWithDirectory = (contentType = 'native') => ({
  ...homeAnswer,
  event: {
    ...homeAnswer.event,
    menu_item: [...homeAnswer.event.menu_item.slice(0, 2), { label: 'Delegates', content: 'http://x/event-delegates', contentType }],
  },
  duomeet: {
    menu_item: [{ label: 'One' }, { label: 'Delegates', content: 'http://x/duo-delegates', contentType }, homeAnswer.duomeet.menu_item[2]],
  },
});

export const navigation = createNavigationContainerRef<AppStackParamList>();

export interface DirectorySetup {
  /** The area entered: "duo" (default) or "event". */
  appType?: string;
  /** The directory answer's records (or the whole answer when `answer` is given). */
  entries?: unknown[];
  answer?: unknown;
  /** Configuration keys over the fixture's. */
  config?: Record<string, unknown>;
  /** The home document; null for none at all. */
  home?: unknown;
  handlers?: Record<string, Handler>;
}

/** A signed-in store in an area, with a web service that answers the directory. */
export const directoryStore = ({ appType = 'duo', entries = [delegateEntry()], answer, config = {}, home = homeWithDirectory(), handlers = {} }: DirectorySetup = {}) => {
  const service = installFakeWebService({
    'ws_delegateList.php': () => ({ body: answer ?? { success: 1, msg: entries } }),
    'ws_scheduleMeetingWith.php': () => ({ body: { success: 1, message: [], fieldIndication: [] } }),
    'ws_meetingStatusModel.php': () => ({ body: { success: 1, message: 'Meeting cancelled' } }),
    'ws_businessCard.php': () => ({ body: { success: 1, msg: 'Business card saved' } }),
    'ws_registerFCMToken.php': () => ({ body: { success: 1 } }),
    ...handlers,
  });
  const store = makeStore();
  store.dispatch(updateLoginDetails(loginAnswer()));
  if (home !== null) store.dispatch({ type: getMainApps.fulfilled.type, payload: home });
  store.dispatch({ type: globalConfiguration.fulfilled.type, payload: { ...configAnswer, ...config } });
  store.dispatch(changeAppType(appType));
  return { service, store };
};

export type DirectoryStore = ReturnType<typeof directoryStore>['store'];

/** Draws the signed-in app in the real navigators. */
export const showApp = async (store: DirectoryStore) => {
  const view = await render(
    <Provider store={store}>
      <NavigationContainer ref={navigation}>
        <AppStack />
      </NavigationContainer>
    </Provider>,
  );
  await act(flush);
  return view;
};

const area = (store: DirectoryStore) => (store.getState().globalState.appType === 'duo' ? Routes.DuomeetMenu : Routes.EventMenu);

/** Opens the area's "Delegates" tab on its directory. */
export const openDirectory = async (store: DirectoryStore) => {
  await act(async () => navigation.navigate(area(store), { screen: Routes.Delegates, params: { screen: Routes.DelegateList } }));
  await act(flush);
};

/** Opens the details of a delegate straight from the area's tab (the directory is not created). */
export const openDetails = async (store: DirectoryStore, record: DelegateRecord) => {
  await act(async () =>
    navigation.navigate(area(store), {
      screen: Routes.Delegates,
      params: { screen: Routes.DelegateDetails, params: { delegateDetails: record } },
    }),
  );
  await act(flush);
};

/** Puts a directory answer into the store as if the server had sent it. */
export const answerDirectory = (store: DirectoryStore, payload: unknown) =>
  act(async () => {
    store.dispatch({ type: getDelegateList.fulfilled.type, payload });
  });
