import { createAsyncThunk, isRejected, type UnknownAction } from '@reduxjs/toolkit';
import { log } from '../platform/log';
import { endpoints, type Endpoint, type EndpointName } from './endpoints';
import { sendRequest } from '../platform/http';
import { settings } from '../config/settings';
import { accepts } from './successRules';
import { isRecord, text } from '../core/values';
import { sessionTokenOf } from '../core/sessionToken';
import type { RootState } from '../core/store';
import type {
  AgendaRequest,
  ArchiveChatRequest,
  BusinessCardRequest,
  ConfigurationRequest,
  CountryListRequest,
  DelegateListRequest,
  LoginRequest,
  MainAppsRequest,
  MeetingStatusRequest,
  MessageCountRequest,
  MyScheduleRequest,
  NotesRequest,
  PushTokenRequest,
  ScheduleMeetingModelRequest,
  ScheduleMeetingRequest,
  SendMessageRequest,
  TimeZoneRequest,
  UploadProfileRequest,
  UserProfileRequest,
  UserProfileUpdateRequest,
  VideoMeetingRequest,
} from './requests';

/**
 * What a rejected phase carries: never the answer body, only why it failed. A refused answer
 * of an endpoint that names a `refusalMessage` key also hands on that key's text, when it has one.
 */
export interface Rejection {
  /** 'session': the event's web service no longer knows the login's session (see below). */
  reason: 'refused' | 'transport' | 'session';
  message?: string;
}

/** The service's own text of a refused answer, when the rejection carries one that is not blank. */
export const refusalText = (rejection: Rejection | undefined): string | undefined =>
  rejection?.reason === 'refused' && rejection.message !== undefined && rejection.message.trim() !== ''
    ? rejection.message
    : undefined;

const refusal = (endpoint: Endpoint, body: unknown): Rejection => {
  const key = endpoint.refusalMessage;
  const message = key !== undefined && isRecord(body) ? text(body[key]) : '';
  return message.trim() !== '' ? { reason: 'refused', message } : { reason: 'refused' };
};

/** Answers are JSON of any shape; slices read them defensively. */
export type Answer = unknown;

const addressOf = (endpoint: Endpoint, arg: unknown): string =>
  endpoint.file !== undefined ? settings.BASE_URL + endpoint.file : typeof arg === 'string' ? arg : '';

/** "https://host:port" of an address, or undefined for one that is no http(s) address. */
const originOf = (address: string): string | undefined => /^https?:\/\/[^/?#]+/i.exec(address)?.[0]?.toLowerCase();

/**
 * The session token that a request to `url` carries: the signed-in login's, and only to the event's
 * own web service (a list the configuration names on another host never sees it).
 */
const sessionTokenFor = (state: RootState, url: string): string | undefined => {
  const { isLoggedIn, loginData } = state.login;
  if (!isLoggedIn) return undefined;
  const own = originOf(settings.BASE_URL);
  return own !== undefined && originOf(url) === own ? sessionTokenOf(loginData) : undefined;
};

/**
 * A 401 from the event's own web service to a request sent for the login still signed in (with
 * the session token it holds now) means the service no longer knows that session, e.g. after the
 * event's data were loaded afresh: every later request would be refused too, so the session is
 * over. A 401 to a request of an earlier login, or from another host, says nothing about this one.
 * A 401 to a request sent with a session token that another answer has ended meanwhile (several
 * requests were under way, say after a switch of delegate) belongs to the same end: it is no
 * failure of its own to tell.
 */
const endsSession = (state: RootState, url: string, sentToken: string | undefined): boolean => {
  const { isLoggedIn, loginData } = state.login;
  const own = originOf(settings.BASE_URL);
  if (own === undefined || originOf(url) !== own) return false;
  return isLoggedIn ? sessionTokenOf(loginData) === sentToken : sentToken !== undefined;
};

/** The rejected phase of a request whose answer ended the session. */
export const isSessionEnd = (action: unknown): boolean =>
  isRejected(action as UnknownAction) && isRecord((action as { payload?: unknown }).payload) && (action as { payload: Rejection }).payload.reason === 'session';

/** Turns one row of the endpoint table into a service action. */
export const makeServiceAction = <Arg = void>(name: EndpointName) => {
  const endpoint = endpoints[name];
  return createAsyncThunk<Answer, Arg, { rejectValue: Rejection; state: RootState }>(
    endpoint.type,
    async (arg, { rejectWithValue, getState }) => {
      const url = addressOf(endpoint, arg);
      const bearerToken = sessionTokenFor(getState(), url);
      const result =
        endpoint.method === 'GET'
          ? await sendRequest({ url, method: 'GET', bearerToken }, settings.REQUEST_TIMEOUT_MS)
          : await sendRequest(
              { url, method: 'POST', body: arg, multipart: endpoint.method === 'MULTIPART', bearerToken },
              settings.REQUEST_TIMEOUT_MS,
            );
      if (!result.ok) {
        if (result.status === 401 && endsSession(getState(), url, bearerToken)) {
          log.warn(`${endpoint.type}: the session has ended (HTTP 401)`);
          return rejectWithValue({ reason: 'session' });
        }
        if (endpoint.log !== undefined) {
          log.error(endpoint.log === '' ? result.error : `${endpoint.log} ${result.error}`);
        }
        return rejectWithValue({ reason: 'transport' });
      }
      if (!accepts(endpoint.rule, result.body)) return rejectWithValue(refusal(endpoint, result.body));
      return result.body;
    },
  );
};

export const submitLogin = makeServiceAction<LoginRequest>('submitLogin');
export const getMainApps = makeServiceAction<MainAppsRequest>('getMainApps');
export const globalConfiguration = makeServiceAction<ConfigurationRequest>('globalConfiguration');
export const getCountryList = makeServiceAction<CountryListRequest>('getCountryList');
export const getTimeZone = makeServiceAction<TimeZoneRequest>('getTimeZone');
export const getAgenda = makeServiceAction<AgendaRequest>('getAgenda');
export const getDelegateList = makeServiceAction<DelegateListRequest>('getDelegateList');
export const saveBusinessCard = makeServiceAction<BusinessCardRequest>('saveBusinessCard');
export const getScheduleMeeting = makeServiceAction<ScheduleMeetingRequest>('getScheduleMeeting');
export const scheduleMeetingModel = makeServiceAction<ScheduleMeetingModelRequest>('scheduleMeetingModel');
export const getMySchedule = makeServiceAction<MyScheduleRequest>('getMySchedule');
export const getMeetingStatus = makeServiceAction<MeetingStatusRequest>('getMeetingStatus');
export const saveNotes = makeServiceAction<NotesRequest>('saveNotes');
export const videoMeeting = makeServiceAction<VideoMeetingRequest>('videoMeeting');
export const getUserProfile = makeServiceAction<UserProfileRequest>('getUserProfile');
export const userProfileUpdate = makeServiceAction<UserProfileUpdateRequest>('userProfileUpdate');
export const uploadProfile = makeServiceAction<UploadProfileRequest>('uploadProfile');
export const registerFCMToken = makeServiceAction<PushTokenRequest>('registerFCMToken');
export const sendMessage = makeServiceAction<SendMessageRequest>('sendMessage');
export const messageCount = makeServiceAction<MessageCountRequest>('messageCount');
export const archiveChat = makeServiceAction<ArchiveChatRequest>('archiveChat');
