import { createSlice } from '@reduxjs/toolkit';
import { log } from '../platform/log';
import { getCountryList, getMainApps, getTimeZone, globalConfiguration } from './serviceActions';
import { isRecord, text } from '../core/values';

/** A menu entry of the home document, meaningful by its position. */
export interface MenuItem {
  label?: string;
  content?: string;
  contentType?: string;
  enable?: unknown;
  icon?: { name?: string };
  data_id?: unknown;
  sub_menu_item?: MenuItem[];
  [key: string]: unknown;
}

export interface HeaderInformation {
  logo?: string;
  eventName?: string;
  location?: string;
  dateInfo?: string;
}

export interface AreaRecord {
  headerInformation?: HeaderInformation;
  menu_item?: MenuItem[];
  menu_item_more?: MenuItem[];
  [key: string]: unknown;
}

/** A list not (successfully) loaded, under way, or loaded. */
export type ListStatus = 'none' | 'loading' | 'loaded';

/** A configuration switch exactly as the server sent it (screens compare exact texts). */
export type Switch = string | number | boolean | undefined;

export interface BackgroundSyncState {
  loading: boolean;
  events: AreaRecord;
  duo: AreaRecord;
  menuIcons: MenuItem[];
  headerInformation: HeaderInformation;
  chatOption: Switch;
  chatCountInterval: number;
  showTimer: Switch;
  showMemberType: Switch;
  showMeetingType: Switch;
  eventClose: Switch;
  timeOffset: number | '';
  businessBtn: Switch;
  countryListUrl: string;
  timeZoneUrl: string;
  apiSuccess: boolean;
  countryList: unknown[];
  timeZones: unknown[];
  /** Where each of the two lists stands, apart from the other: asked again only while 'none'. */
  countryListStatus: ListStatus;
  timeZonesStatus: ListStatus;
  // Kept from the same answers; no screen reads them.
  eventMenus: AreaRecord;
  duoMenus: AreaRecord;
  eventTabMenu: MenuItem[];
  duoTabMenu: MenuItem[];
  event: string;
  network: string;
  loginLogo: Switch;
  showHomeTab: Switch;
  chatUrl: Switch;
  homeEventStatus: unknown;
  homeDUOStatus: unknown;
  homeTabMenu: unknown;
}

export const initialBackgroundSyncState: BackgroundSyncState = {
  loading: false,
  events: {},
  duo: {},
  menuIcons: [],
  headerInformation: {},
  chatOption: 'no',
  chatCountInterval: 1000,
  showTimer: 'no',
  showMemberType: 'no',
  showMeetingType: 'no',
  eventClose: '0',
  timeOffset: '',
  businessBtn: '',
  countryListUrl: '',
  timeZoneUrl: '',
  apiSuccess: false,
  countryList: [],
  timeZones: [],
  countryListStatus: 'none',
  timeZonesStatus: 'none',
  eventMenus: {},
  duoMenus: {},
  eventTabMenu: [],
  duoTabMenu: [],
  event: '',
  network: '',
  loginLogo: undefined,
  showHomeTab: 'yes',
  chatUrl: undefined,
  homeEventStatus: undefined,
  homeDUOStatus: undefined,
  homeTabMenu: undefined,
};

const asSwitch = (value: unknown): Switch =>
  typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' ? value : undefined;

/** A poll period factor: only a positive number (or numeric text) replaces the current one. */
export const readCountInterval = (value: unknown, current: number): number => {
  if (value === undefined || value === null || value === '' || typeof value === 'boolean') return current;
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : current;
};

/** Seconds east of UTC; anything that is not a number counts as 0. */
export const readOffset = (value: unknown): number => {
  if (typeof value !== 'number' && typeof value !== 'string') return 0;
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

/** The parts of a home answer the app depends on, or undefined when it cannot be installed. */
const readHomeAnswer = (answer: unknown) => {
  if (!isRecord(answer) || !isRecord(answer.event) || !isRecord(answer.duomeet)) return undefined;
  const menu = answer.event.menu_item;
  if (!Array.isArray(menu) || !isRecord(menu[0])) return undefined;
  return { event: answer.event as AreaRecord, duomeet: answer.duomeet as AreaRecord, network: answer.network };
};

const backgroundSyncSlice = createSlice({
  name: 'backgroundSync',
  initialState: initialBackgroundSyncState,
  reducers: {},
  extraReducers: (builder) => {
    builder
      .addCase(getMainApps.pending, (state) => {
        state.loading = true;
      })
      .addCase(getMainApps.fulfilled, (state, action) => {
        state.loading = false;
        const home = readHomeAnswer(action.payload);
        // An answer without the records the screens need leaves the previous menus in place.
        if (home === undefined) return;
        const { event, duomeet, network } = home;
        state.events = event;
        state.eventMenus = event;
        state.duo = duomeet;
        state.duoMenus = duomeet;
        state.eventTabMenu = event.menu_item ?? [];
        state.duoTabMenu = Array.isArray(duomeet.menu_item) ? duomeet.menu_item : [];
        state.event = JSON.stringify(event);
        state.network = JSON.stringify(network ?? null);
        const first = event.menu_item?.[0];
        state.menuIcons = Array.isArray(first?.sub_menu_item) ? first.sub_menu_item.filter(isRecord) : [];
        state.headerInformation = isRecord(event.headerInformation) ? event.headerInformation : {};
      })
      .addCase(getMainApps.rejected, (state) => {
        state.loading = false;
      })
      .addCase(globalConfiguration.pending, (state) => {
        state.loading = true;
      })
      .addCase(globalConfiguration.fulfilled, (state, action) => {
        const config = action.payload;
        if (!isRecord(config)) return;
        state.countryListUrl = text(config.country_list);
        state.timeZoneUrl = text(config.timezone_list);
        state.loginLogo = asSwitch(config.login_page_logo);
        state.businessBtn = asSwitch(config.button_business_card);
        state.chatOption = asSwitch(config.chat_option);
        state.showMemberType = asSwitch(config.showMemberTypeInd);
        state.showMeetingType = asSwitch(config.showMeetingTypeInd);
        state.eventClose = asSwitch(config.eventCloseInd);
        state.showTimer = asSwitch(config.show_timer);
        state.showHomeTab = asSwitch(config.showHomeTabInd);
        state.chatUrl = asSwitch(config.RTdatabaseURL);
        state.timeOffset = readOffset(config.meetingLocationOffset);
        state.chatCountInterval = readCountInterval(config.chat_count_interval, state.chatCountInterval);
        // Without homebarArray the rest still applies; its three stored fields stay as they were.
        if (isRecord(config.homebarArray)) {
          state.homeEventStatus = config.homebarArray.eventbar;
          state.homeDUOStatus = config.homebarArray.duomeetbar;
          state.homeTabMenu = config.homebarArray.footermenu;
        }
      })
      .addCase(globalConfiguration.rejected, (state) => {
        state.loading = false;
      })
      .addCase(getCountryList.pending, (state) => {
        state.apiSuccess = false;
        state.countryListStatus = 'loading';
      })
      .addCase(getCountryList.fulfilled, (state, action) => {
        log.info('fulfilled...');
        const data = isRecord(action.payload) ? action.payload.resData : undefined;
        state.countryList = Array.isArray(data) ? data : [];
        state.apiSuccess = true;
        state.countryListStatus = Array.isArray(data) ? 'loaded' : 'none';
      })
      .addCase(getCountryList.rejected, (state) => {
        state.apiSuccess = false;
        state.countryListStatus = 'none';
      })
      .addCase(getTimeZone.pending, (state) => {
        state.apiSuccess = false;
        state.timeZonesStatus = 'loading';
      })
      .addCase(getTimeZone.fulfilled, (state, action) => {
        const data = isRecord(action.payload) ? action.payload.resData : undefined;
        state.timeZones = Array.isArray(data) ? data : [];
        state.apiSuccess = true;
        state.timeZonesStatus = Array.isArray(data) ? 'loaded' : 'none';
      })
      .addCase(getTimeZone.rejected, (state) => {
        state.apiSuccess = false;
        state.timeZonesStatus = 'none';
      });
  },
});

export const backgroundSyncReducer = backgroundSyncSlice.reducer;

declare module '../core/store' {
  interface RootState {
    backgroundSync: BackgroundSyncState;
  }
}
