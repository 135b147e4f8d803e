import type { AsyncThunkAction } from '@reduxjs/toolkit';
import { makeStore } from '../app/store';
import type { ProfileUpdateRequest } from './loginSlice';
import type { MessageReceiver, RequestIdentity, UserProfileUpdateRequest } from './requests';
import {
  archiveChat,
  getDelegateList,
  getMeetingStatus,
  getMySchedule,
  getScheduleMeeting,
  getUserProfile,
  messageCount,
  registerFCMToken,
  saveBusinessCard,
  saveNotes,
  scheduleMeetingModel,
  sendMessage,
  userProfileUpdate,
  videoMeeting,
  type Answer,
  type Rejection,
} from './serviceActions';
import { installFakeWebService } from '../testing/fakeWebService';
import { settings } from '../config/settings';
import { signedInStore } from '../testing/signedIn';

const who: RequestIdentity = { login_participant_id: 7, login_table_id: 'T7', login_company_id: 11 };
const partner = { other_participant_id: '8', other_table_id: 18, other_company_id: 12 };
const { login_participant_id: _p, ...noParticipant } = who;
const { login_table_id: _t, ...noTable } = who;
const { login_company_id: _c, ...noCompany } = who;

const receiver: MessageReceiver = {
  participant_id: '8',
  participant_name: 'Ben ',
  participant_image: '',
  participant_designation: 'Buyer',
  company_id: 12,
  company_name: 'Beta',
  company_country: 'Spain',
  table_id: 18,
  last_msg_time: 1700000000000,
  archived: false,
};

const delegateEdit: UserProfileUpdateRequest = {
  narration: 'updateProfile',
  delegateProfile: {
    id: 7,
    salutation: 'Ms',
    name: 'Anna',
    nameL: 'Berg',
    email: 'anna@acme.example',
    mobile: '123',
    designation: 'CEO',
    meeting_location: 'Europe/Paris',
    ...who,
  },
};

const companyEdit: UserProfileUpdateRequest = {
  narration: 'updateProfile',
  companyProfile: { id: 11, name: 'Acme', email: 'o@acme.example', website: 'acme.example', city: 'Lyon', country: 'France,Spain', ...who },
};

// A record that forgets one identity key must not compile, whichever action it is for and
// whichever of the three keys is missing. Each line below would be a mistake in a screen.
export const forgetful = [
  // @ts-expect-error the directory without the delegate
  () => getDelegateList({ ...noParticipant, login_member_id: 501, nextStart: 0, url: 'http://x/delegates' }),
  // @ts-expect-error a business card without the table
  () => saveBusinessCard({ narration: 'saveBusinessCard', ...noTable, ...partner }),
  // @ts-expect-error free slots from the details screen without the company
  () => getScheduleMeeting({ ...noCompany, ...partner }),
  // @ts-expect-error a meeting request without the delegate
  () => scheduleMeetingModel({ ...noParticipant, schedule_with_table_id: 18, login_member_id: 501, url: 'u', meeting_slot_id: 3, meeting_notes: '' }),
  // @ts-expect-error the schedule without the table
  () => getMySchedule(noTable),
  // @ts-expect-error a cancellation without the company
  () => getMeetingStatus({ status: 'cancel', ...noCompany, meeting_slot_id: 3, schedule_meeting_id: 4 }),
  // @ts-expect-error a note without the delegate
  () => saveNotes({ ...noParticipant, schedule_auto_id: 4, mynotes: '' }),
  // @ts-expect-error a video link without the table
  () => videoMeeting({ ...noTable, meeting_slot_id: 3, schedule_with_table_id: 18 }),
  // @ts-expect-error the profile without the company
  () => getUserProfile({ narration: 'profileInfo', ...noCompany }),
  // @ts-expect-error a company profile whose record lacks the delegate
  () => userProfileUpdate({ narration: 'updateProfile', companyProfile: { id: 11, name: '', email: '', website: '', city: '', country: '', ...noParticipant } }),
  // @ts-expect-error a token registration without the table
  () => registerFCMToken({ token: '', os: 'android', ...noTable }),
  // @ts-expect-error a chat message without the company
  () => sendMessage({ id: '1', createdAt: '1', text: 'hi', ...noCompany, receivers: [receiver] }),
  // @ts-expect-error a badge count without the delegate
  () => messageCount({ action: 'getBadgeCount', ...noParticipant }),
  // @ts-expect-error a badge reset without the table
  () => messageCount({ action: 'resetBadgeCount', ...noTable, ...partner }),
  // @ts-expect-error an archive without the company
  () => archiveChat({ narration: 'add', ...noCompany, ...partner }),
];

// Variants keep to their own keys.
export const mixedUp = [
  // @ts-expect-error a badge count names no partner
  () => messageCount({ action: 'getBadgeCount', ...who, other_participant_id: '8' }),
  // @ts-expect-error a badge reset needs the partner
  () => messageCount({ action: 'resetBadgeCount', ...who }),
  // @ts-expect-error a change asked from the schedule names the slot's workshop
  () => getMeetingStatus({ status: 'block', ...who, meeting_slot_id: 3, schedule_meeting_id: 4 }),
  // @ts-expect-error the schedule has no "reschedule" status
  () => getMeetingStatus({ status: 'reschedule', ...who, meeting_slot_id: 3, schedule_meeting_id: 4, workshop_code: 'W1' }),
  // @ts-expect-error a profile save is for the delegate or the company, not both
  () => userProfileUpdate({ ...delegateEdit, companyProfile: companyEdit.companyProfile }),
  // @ts-expect-error the directory always asks from the start
  () => getDelegateList({ ...who, login_member_id: 501, nextStart: 20, url: 'u' }),
];

// The profile save that was sent is what the login record takes over afterwards.
export const kept: ProfileUpdateRequest[] = [delegateEdit, companyEdit];

type ServiceAction<R> = (record: R) => AsyncThunkAction<Answer, R, { rejectValue: Rejection }>;

/** One row: an action, its endpoint file and a complete record of one of its variants. */
const row = <R,>(name: string, action: ServiceAction<R>, file: string, record: NoInfer<R>) => ({
  name,
  file,
  record,
  send: (store: ReturnType<typeof makeStore>) => store.dispatch(action(record)),
});

const directory = { ...who, login_member_id: 501, nextStart: 0 as const, url: 'http://x/delegates' };
const booking = { ...who, schedule_with_table_id: 18, login_member_id: 501, url: 'http://x/delegates', meeting_slot_id: 3, meeting_notes: '' };

const rows = [
  row('the directory', getDelegateList, 'ws_delegateList.php', directory),
  row('the directory reload after a cancellation', getDelegateList, 'ws_delegateList.php', { ...who, login_member_id: 501, url: 'u' }),
  row('the directory after a meeting request', getDelegateList, 'ws_delegateList.php', { ...booking, meeting_type: 'online' }),
  row('a business card', saveBusinessCard, 'ws_businessCard.php', { narration: 'saveBusinessCard', ...who, ...partner }),
  row('free slots from a directory row', getScheduleMeeting, 'ws_scheduleMeetingWith.php', { ...directory, ...partner }),
  row('free slots from the details screen', getScheduleMeeting, 'ws_scheduleMeetingWith.php', { ...who, ...partner }),
  row('a new meeting', scheduleMeetingModel, 'ws_scheduleMeetingWithModel.php', booking),
  row('a moved meeting', scheduleMeetingModel, 'ws_scheduleMeetingWithModel.php', { ...booking, scheduled_meeting_id: 4 }),
  row('the schedule', getMySchedule, 'ws_myScheduler.php', who),
  row('a workshop joined', getMeetingStatus, 'ws_meetingStatusModel.php', {
    status: 'attend_workshop',
    ...who,
    meeting_slot_id: 3,
    schedule_meeting_id: '',
    workshop_code: 'W1',
  }),
  row('a cancellation from the directory', getMeetingStatus, 'ws_meetingStatusModel.php', { status: 'cancel', ...who, meeting_slot_id: 3, schedule_meeting_id: 4 }),
  row('an emptied note', saveNotes, 'ws_meetingNotes.php', { ...who, schedule_auto_id: 4, mynotes: '' }),
  row('a video link', videoMeeting, 'ws_checkVideoCall.php', { ...who, meeting_slot_id: 3, schedule_with_table_id: 18 }),
  row('the profile', getUserProfile, 'ws_profile.php', { narration: 'profileInfo', ...who }),
  row('a delegate profile', userProfileUpdate, 'ws_profileUpdate.php', delegateEdit),
  row('a company profile', userProfileUpdate, 'ws_profileUpdate.php', companyEdit),
  row('a push token', registerFCMToken, 'ws_registerFCMToken.php', { token: 'tok', os: 'android', ...who }),
  row('a chat message to all', sendMessage, 'ws_messages.php', {
    id: '1700000000000',
    createdAt: '1700000000000',
    text: ' hi ',
    ...who,
    receivers: [{ ...receiver, select: true }],
  }),
  row('a badge count', messageCount, 'ws_messages_count.php', { action: 'getBadgeCount', ...who }),
  row('a badge reset', messageCount, 'ws_messages_count.php', { action: 'resetBadgeCount', ...who, ...partner }),
  row('an unarchive', archiveChat, 'userArchive.php', { narration: 'remove', ...who, ...partner }),
];

describe('request records', () => {
  it.each(rows)('$name goes out as its record, unchanged, to $file', async ({ file, record, send }) => {
    const service = installFakeWebService({ [file]: () => ({ body: { success: 1 } }) });
    await send(signedInStore());
    expect(service.requests).toHaveLength(1);
    expect(service.requests[0]).toMatchObject({ url: `${settings.BASE_URL}${file}`, method: 'POST' });
    expect(service.requests[0]?.body).toEqual(record);
  });

});
