import { createAsyncThunk } from '@reduxjs/toolkit';
import { log } from '../platform/log';
import { endpoints, type Endpoint, type EndpointName } from './endpoints';
import { sendRequest } from '../platform/http';
import { settings } from '../config/settings';
import { accepts } from './successRules';

/** What a rejected phase carries: never the answer body, only why it failed. */
export interface Rejection {
  reason: 'refused' | 'transport';
}

/** Answers are JSON of any shape; slices read them defensively. */
export type Answer = unknown;

const addressOf = (endpoint: Endpoint, arg: unknown): string =>
  endpoint.file !== undefined ? settings.BASE_URL + endpoint.file : typeof arg === 'string' ? arg : '';

/** Turns one row of the endpoint table into a service action. */
export const makeServiceAction = <Arg = void>(name: EndpointName) => {
  const endpoint = endpoints[name];
  return createAsyncThunk<Answer, Arg, { rejectValue: Rejection }>(
    endpoint.type,
    async (arg, { rejectWithValue }) => {
      const url = addressOf(endpoint, arg);
      const result =
        endpoint.method === 'GET'
          ? await sendRequest({ url, method: 'GET' }, settings.REQUEST_TIMEOUT_MS)
          : await sendRequest(
              { url, method: 'POST', body: arg, multipart: endpoint.method === 'MULTIPART' },
              settings.REQUEST_TIMEOUT_MS,
            );
      if (!result.ok) {
        if (endpoint.log !== undefined) {
          log.error(endpoint.log === '' ? result.error : `${endpoint.log} ${result.error}`);
        }
        return rejectWithValue({ reason: 'transport' });
      }
      if (!accepts(endpoint.rule, result.body)) return rejectWithValue({ reason: 'refused' });
      return result.body;
    },
  );
};

export const submitLogin = makeServiceAction<{ email: string; access: string }>('submitLogin');
export const getMainApps = makeServiceAction('getMainApps');
export const globalConfiguration = makeServiceAction('globalConfiguration');
export const getCountryList = makeServiceAction<string>('getCountryList');
export const getTimeZone = makeServiceAction<string>('getTimeZone');
export const getAgenda = makeServiceAction<Record<string, unknown>>('getAgenda');
export const getDelegateList = makeServiceAction<Record<string, unknown>>('getDelegateList');
export const saveBusinessCard = makeServiceAction<Record<string, unknown>>('saveBusinessCard');
export const getScheduleMeeting = makeServiceAction<Record<string, unknown>>('getScheduleMeeting');
export const scheduleMeetingModel = makeServiceAction<Record<string, unknown>>('scheduleMeetingModel');
export const getMySchedule = makeServiceAction<Record<string, unknown>>('getMySchedule');
export const getMeetingStatus = makeServiceAction<Record<string, unknown>>('getMeetingStatus');
export const saveNotes = makeServiceAction<Record<string, unknown>>('saveNotes');
export const videoMeeting = makeServiceAction<Record<string, unknown>>('videoMeeting');
export const getUserProfile = makeServiceAction<Record<string, unknown>>('getUserProfile');
export const userProfileUpdate = makeServiceAction<Record<string, unknown>>('userProfileUpdate');
export const uploadProfile = makeServiceAction<FormData>('uploadProfile');
export const registerFCMToken = makeServiceAction<Record<string, unknown>>('registerFCMToken');
export const sendMessage = makeServiceAction<Record<string, unknown>>('sendMessage');
export const messageCount = makeServiceAction<Record<string, unknown>>('messageCount');
export const archiveChat = makeServiceAction<Record<string, unknown>>('archiveChat');
