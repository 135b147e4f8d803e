import { createAsyncThunk, isRejected, type UnknownAction } from '@reduxjs/toolkit';
import { log } from '../platform/log';
import { endpoints, type Endpoint, type EndpointName } from './endpoints';
import { sendRequest } from '../platform/http';
import { settings } from '../config/settings';
import { accepts } from './successRules';
import { isRecord, text } from '../core/values';
import { sessionTokenOf } from '../core/sessionToken';
import type { RootState } from '../core/store';
import { selectIdentityKey, selectIdentityTag, type AskedFor } from './identityKey';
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

/** The identity key ("company/delegate") a request names, or undefined for one that names none. */
export const identityNamedBy = (arg: unknown): string | undefined => {
  if (!isRecord(arg)) return undefined;
  // A profile save carries the identity inside the record it saves; every other request at its top.
  const keys = isRecord(arg.delegateProfile) ? arg.delegateProfile : isRecord(arg.companyProfile) ? arg.companyProfile : arg;
  if (keys.login_participant_id === undefined || keys.login_participant_id === null) return undefined;
  return `${String(keys.login_company_id ?? '')}/${String(keys.login_participant_id)}`;
};

/**
 * Whether a request of one delegate may go out now: only while a login is active, and only with
 * the identity of the delegate acting now. Otherwise nothing is sent and no phase is dispatched.
 */
const mayAsk = (state: RootState, arg: unknown, type: string): boolean => {
  const active = selectIdentityKey(state);
  const named = identityNamedBy(arg);
  if (active !== '' && (named === undefined || named === active)) return true;
  log.warn(`${type}: not sent, ${active === '' ? 'nobody is signed in' : 'it names another delegate than the one acting'}`);
  return false;
};

type Tag = Partial<AskedFor>;

/**
 * Turns one row of the endpoint table into a service action. Each phase of a request that
 * belongs to a delegate carries the identity tag of the moment it was asked (`meta.askedFor`),
 * by which the store's answer gate drops the answers of an identity no longer active.
 */
export const makeServiceAction = <Arg = void>(name: EndpointName) => {
  const endpoint = endpoints[name];
  const tagOf = (state: RootState): Tag => (endpoint.forEveryone === true ? {} : { askedFor: selectIdentityTag(state) });
  return createAsyncThunk<
    Answer,
    Arg,
    { rejectValue: Rejection; state: RootState; pendingMeta: Tag; fulfilledMeta: Tag; rejectedMeta: Tag }
  >(
    endpoint.type,
    async (arg, { rejectWithValue, fulfillWithValue, getState }) => {
      const tag = tagOf(getState());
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
          return rejectWithValue({ reason: 'session' }, tag);
        }
        if (endpoint.log !== undefined) {
          log.error(endpoint.log === '' ? result.error : `${endpoint.log} ${result.error}`);
        }
        return rejectWithValue({ reason: 'transport' }, tag);
      }
      if (!accepts(endpoint.rule, result.body)) return rejectWithValue(refusal(endpoint, result.body), tag);
      return fulfillWithValue(result.body, tag);
    },
    {
      getPendingMeta: (_base, { getState }) => tagOf(getState()),
      condition: (arg, { getState }) => endpoint.forEveryone === true || mayAsk(getState(), arg, endpoint.type),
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
