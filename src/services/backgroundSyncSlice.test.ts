import { makeStore } from '../app/store';
import { configAnswer, homeAnswer } from '../testing/fixtures';
import { readCountInterval, readOffset } from './backgroundSyncSlice';
import { getCountryList, getMainApps, getTimeZone, globalConfiguration } from './serviceActions';

const phase = (action: { type: string }, kind: 'pending' | 'fulfilled' | 'rejected', payload?: unknown) => ({
  type: `${action.type.replace(/\/(pending|fulfilled|rejected)$/, '')}/${kind}`,
  payload,
});

describe('event configuration', () => {
  it('fills the menus from the home answer and clears loading', () => {
    const store = makeStore();
    store.dispatch(phase(getMainApps.pending, 'pending'));
    expect(store.getState().backgroundSync.loading).toBe(true);
    store.dispatch(phase(getMainApps.pending, 'fulfilled', homeAnswer));
    const sync = store.getState().backgroundSync;
    expect(sync.loading).toBe(false);
    expect(sync.menuIcons).toHaveLength(1);
    expect(sync.headerInformation.eventName).toBe('Expo 2027');
    expect(sync.duo.menu_item?.[2]?.label).toBe('Report');
    expect(JSON.parse(sync.network)).toEqual({ name: 'net' });
  });

  it.each([
    ['without event', { success: 1, duomeet: {} }],
    ['without duomeet', { success: 1, event: homeAnswer.event }],
    ['with an empty menu', { ...homeAnswer, event: { ...homeAnswer.event, menu_item: [] } }],
    ['as a list', [homeAnswer]],
  ])('keeps the previous menus for a home answer %s', (_name, answer) => {
    const store = makeStore();
    store.dispatch(phase(getMainApps.pending, 'fulfilled', homeAnswer));
    store.dispatch(phase(getMainApps.pending, 'pending'));
    store.dispatch(phase(getMainApps.pending, 'fulfilled', answer));
    const sync = store.getState().backgroundSync;
    expect(sync.loading).toBe(false);
    expect(sync.headerInformation.eventName).toBe('Expo 2027');
  });

  it('copies the configuration switches exactly', () => {
    const store = makeStore();
    store.dispatch(phase(globalConfiguration.pending, 'fulfilled', { ...configAnswer, button_business_card: 'No', show_timer: 'Yes' }));
    const sync = store.getState().backgroundSync;
    expect(sync).toMatchObject({
      chatOption: 'yes',
      showTimer: 'Yes',
      businessBtn: 'No',
      timeOffset: 19800,
      chatCountInterval: 500,
      countryListUrl: configAnswer.country_list,
      homeEventStatus: 'on',
      chatUrl: 'https://ignored.example',
    });
  });

  it('applies a configuration without homebarArray and keeps its three fields', () => {
    const store = makeStore();
    store.dispatch(phase(globalConfiguration.pending, 'fulfilled', configAnswer));
    const { homebarArray: _drop, ...rest } = configAnswer;
    store.dispatch(phase(globalConfiguration.pending, 'fulfilled', { ...rest, chat_option: 'no' }));
    expect(store.getState().backgroundSync).toMatchObject({ chatOption: 'no', homeEventStatus: 'on' });
  });

  it('leaves missing switches without a value', () => {
    const store = makeStore();
    store.dispatch(phase(globalConfiguration.pending, 'fulfilled', { country_list: 'x' }));
    const sync = store.getState().backgroundSync;
    expect(sync.chatOption).toBeUndefined();
    expect(sync.eventClose).toBeUndefined();
    expect(sync.timeOffset).toBe(0);
  });

  it.each([
    [500, 500],
    ['500', 500],
    [undefined, 1000],
    ['', 1000],
    [0, 1000],
    ['0', 1000],
    [-5, 1000],
    ['abc', 1000],
  ])('reads chat_count_interval %j as %d', (value, expected) => {
    expect(readCountInterval(value, 1000)).toBe(expected);
  });

  it.each([
    [19800, 19800],
    ['-3600', -3600],
    ['east', 0],
    [undefined, 0],
  ])('reads meetingLocationOffset %j as %d', (value, expected) => {
    expect(readOffset(value)).toBe(expected);
  });

  it('lets whichever list settles last decide apiSuccess', () => {
    const store = makeStore();
    store.dispatch(phase(getCountryList.pending, 'pending'));
    store.dispatch(phase(getTimeZone.pending, 'pending'));
    store.dispatch(phase(getCountryList.pending, 'rejected'));
    store.dispatch(phase(getTimeZone.pending, 'fulfilled', { resData: [{ country_timezone: 'Asia/Kolkata' }] }));
    const sync = store.getState().backgroundSync;
    expect(sync.apiSuccess).toBe(true);
    expect(sync.countryList).toEqual([]);
    expect(sync.timeZones).toHaveLength(1);
  });
});
