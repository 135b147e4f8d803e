import type { SuccessRule } from './successRules';

/**
 * The table below is a Record over this union, so a name added here without an entry there, or the
 * reverse, fails to compile.
 */
export type EndpointName =
  | 'submitLogin'
  | 'getMainApps'
  | 'globalConfiguration'
  | 'getCountryList'
  | 'getTimeZone'
  | 'getAgenda'
  | 'getDelegateList'
  | 'saveBusinessCard'
  | 'getScheduleMeeting'
  | 'scheduleMeetingModel'
  | 'getMySchedule'
  | 'getMeetingStatus'
  | 'saveNotes'
  | 'videoMeeting'
  | 'getUserProfile'
  | 'userProfileUpdate'
  | 'uploadProfile'
  | 'registerFCMToken'
  | 'sendMessage'
  | 'messageCount'
  | 'archiveChat';

export interface Endpoint {
  type: string;
  /** The endpoint file under BASE_URL; absent for the two lists reached at a full address. */
  file?: string;
  method: 'GET' | 'POST' | 'MULTIPART';
  rule: SuccessRule;
  /**
   * What a transport failure writes to the diagnostic log: a prefix placed before the error,
   * '' for the error alone, undefined for nothing.
   */
  log?: string;
  /**
   * The answer key whose text a refused answer hands on to the rejected phase, for the requests
   * whose refusal the delegate must read (a meeting request, a status change); undefined for
   * every other endpoint.
   */
  refusalMessage?: string;
  /**
   * True for the requests that belong to no delegate (the sign-in, the event's documents and
   * lists, the agenda): they are sent whoever is signed in and their answers count for whoever
   * is signed in when they come. Every other request belongs to the identity it was asked for
   * (see answerGate.ts); a new endpoint does too unless it says otherwise here.
   */
  forEveryone?: true;
}

/**
 * This and the following constants are bare file names, completed with BASE_URL. Tests use the
 * same names as keys, as in 'ws_login.php' for the fake web service, so a renamed file has to be
 * changed there too.
 */
export const LoginUrl = 'ws_login.php';
export const menuUrl = 'ws_home.php';
export const configUrl = 'ws_configuration.php';
export const agendaUrl = 'ws_agenda.php';
export const delegateUrl = 'ws_delegateList.php';
export const BusinessCardUrl = 'ws_businessCard.php';
export const scheduleMeetingUrl = 'ws_scheduleMeetingWith.php';
/**
 * Differs from scheduleMeetingUrl just by the ending "Model", but belongs to the request whose
 * refusal text is handed on through refusalMessage.
 */
export const scheduleMeetingModelUrl = 'ws_scheduleMeetingWithModel.php';
export const myScheduleUrl = 'ws_myScheduler.php';
export const MeetingStatusUrl = 'ws_meetingStatusModel.php';
export const NotesUrl = 'ws_meetingNotes.php';
export const VideoMeetUrl = 'ws_checkVideoCall.php';
export const getProfileUrl = 'ws_profile.php';
export const UpdateProfileUrl = 'ws_profileUpdate.php';
export const UploadImageUrl = 'ws_profileUpdateImage.php';
export const notificationUrl = 'ws_registerFCMToken.php';
export const messageUrl = 'ws_messages.php';
export const messageCountUrl = 'ws_messages_count.php';
/**
 * The one file in this list without the ws_ prefix.
 */
export const archiveUrl = 'userArchive.php';

/** Every web-service call the app makes, with the rule that decides when it succeeded. */
export const endpoints: Record<EndpointName, Endpoint> = {
  submitLogin: { type: 'post/submitLogin', file: LoginUrl, method: 'POST', rule: 'any', forEveryone: true },
  getMainApps: { type: 'post/getMainApps', file: menuUrl, method: 'GET', rule: 'successIsOne', log: 'getMainApps Error:', forEveryone: true },
  globalConfiguration: { type: 'post/globalConfiguration', file: configUrl, method: 'GET', rule: 'nonEmpty', forEveryone: true },
  getCountryList: { type: 'post/getCountryList', method: 'GET', rule: 'nonEmpty', log: '', forEveryone: true },
  getTimeZone: { type: 'post/getTimeZone', method: 'GET', rule: 'nonEmpty', log: '', forEveryone: true },
  getAgenda: { type: 'get/getAgenda', file: agendaUrl, method: 'GET', rule: 'nonEmpty', forEveryone: true },
  getDelegateList: { type: 'post/getDelegateList', file: delegateUrl, method: 'POST', rule: 'successIsOne', log: '' },
  saveBusinessCard: { type: 'post/saveBusinessCard', file: BusinessCardUrl, method: 'POST', rule: 'successIsOne' },
  getScheduleMeeting: { type: 'post/getScheduleMeeting', file: scheduleMeetingUrl, method: 'POST', rule: 'successIsOne' },
  scheduleMeetingModel: {
    type: 'post/scheduleMeetingModel',
    file: scheduleMeetingModelUrl,
    method: 'POST',
    rule: 'successIsOne',
    refusalMessage: 'message',
  },
  getMySchedule: { type: 'post/getMySchedule', file: myScheduleUrl, method: 'POST', rule: 'successIsOne' },
  getMeetingStatus: {
    type: 'post/getMeetingStatus',
    file: MeetingStatusUrl,
    method: 'POST',
    rule: 'successIsOne',
    refusalMessage: 'message',
  },
  saveNotes: { type: 'post/saveNotes', file: NotesUrl, method: 'POST', rule: 'successIsOne' },
  videoMeeting: { type: 'post/videoMeeting', file: VideoMeetUrl, method: 'POST', rule: 'any' },
  getUserProfile: { type: 'post/getUserProfile', file: getProfileUrl, method: 'POST', rule: 'successIsOne' },
  userProfileUpdate: { type: 'post/userProfileUpdate', file: UpdateProfileUrl, method: 'POST', rule: 'successIsOne' },
  uploadProfile: { type: 'post/uploadProfile', file: UploadImageUrl, method: 'MULTIPART', rule: 'successIsOne' },
  registerFCMToken: { type: 'post/registerFCMToken', file: notificationUrl, method: 'POST', rule: 'nonEmpty', log: '' },
  sendMessage: { type: 'post/sendMessage', file: messageUrl, method: 'POST', rule: 'nonEmpty', log: '' },
  messageCount: { type: 'post/messageCount', file: messageCountUrl, method: 'POST', rule: 'nonEmpty', log: '' },
  archiveChat: { type: 'post/archiveChat', file: archiveUrl, method: 'POST', rule: 'nonEmpty', log: '' },
};
