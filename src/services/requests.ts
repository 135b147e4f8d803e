import type { ChatEntry } from '../core/chatEntry';
import type { CommonKeys, Id } from '../core/loginTypes';
import type { RequestIdentity } from '../core/requestIdentity';

export type { RequestIdentity } from '../core/requestIdentity';

/**
 * The request record of each service action: exactly the keys that action sends. Every POST
 * except the sign-in, the profile update and the picture upload carries the active delegate's
 * `RequestIdentity` at its top level, so a record that leaves out one of its three keys does
 * not compile; take it from the login slice with `requestIdentity(login.commonKeys)`.
 */

/** The other delegate of a pair: whose card, whose meeting, whose conversation. */
export type PartnerIds = {
  other_participant_id: Id;
  other_table_id: Id;
  other_company_id: Id;
};

/** Sign-in: the e-mail address and the password, both exactly as typed. No identity yet. */
export type LoginRequest = {
  email: string;
  access: string;
};

/** The event's home document (menus, header): a bare GET, nothing is sent. */
export type MainAppsRequest = void;

/** The event's configuration document: a bare GET, nothing is sent. */
export type ConfigurationRequest = void;

/** The country list: the full address that the configuration names; nothing else is sent. */
export type CountryListRequest = string;

/** The time-zone list: the full address that the configuration names; nothing else is sent. */
export type TimeZoneRequest = string;

/**
 * The agenda: the screen hands over the login slice's identity record as it stands, but the
 * request is a bare GET that carries none of it, so the agenda is the same for every delegate
 * and loads whether or not an identity is complete.
 */
export type AgendaRequest = CommonKeys;

/**
 * The delegate directory as its screen asks for it: the whole directory in one answer
 * (`nextStart` 0), for the company's member id and the directory menu entry's address.
 */
export type DirectoryRequest = RequestIdentity & {
  login_member_id: Id;
  nextStart: 0;
  /** Absent while the home document lacks the directory's menu entry. */
  url?: string;
};

/** The directory reload after a cancellation from the details screen: the same without `nextStart`. */
export type DirectoryReloadRequest = RequestIdentity & {
  login_member_id: Id;
  url?: string;
  nextStart?: never;
};

/** A meeting request being booked in a free slot: nothing is moved. */
export type MeetingBookingRequest = RequestIdentity & {
  /** The other delegate's table, as the slots answer gave it. */
  schedule_with_table_id: Id;
  login_member_id: Id;
  /** The directory menu entry's address. */
  url: string;
  /** The chosen slot. */
  meeting_slot_id: Id;
  /** The chosen meeting-type option's value; absent when none was chosen. */
  meeting_type?: unknown;
  /** The note, possibly empty. */
  meeting_notes: string;
  scheduled_meeting_id?: never;
};

/** A confirmed meeting being moved to another slot: `scheduled_meeting_id` names the meeting. */
export type MeetingMoveRequest = Omit<MeetingBookingRequest, 'scheduled_meeting_id'> & {
  scheduled_meeting_id: Id;
};

/** A meeting request submitted from the request form; the presence of `scheduled_meeting_id` means a move. */
export type MeetingRequest = MeetingBookingRequest | MeetingMoveRequest;

/**
 * The delegate directory with its meeting states. Three records reach it: the directory
 * screen's own, the reload after a cancellation on the details screen, and, after a meeting
 * request from the directory, that whole meeting request.
 */
export type DelegateListRequest = DirectoryRequest | DirectoryReloadRequest | MeetingRequest;

/** Records that the delegate's business card was saved to the phone's contacts. */
export type BusinessCardRequest = RequestIdentity &
  PartnerIds & {
    narration: 'saveBusinessCard';
  };

/** The free slots for a pair, asked from a directory row: the directory record plus the other delegate. */
export type DirectoryPairRequest = DirectoryRequest & PartnerIds;

/**
 * The free slots for a pair, asked from the details screen's request button or from a
 * meeting being rescheduled (the other delegate then comes from the schedule slot).
 */
export type PairRequest = RequestIdentity &
  PartnerIds & {
    login_member_id?: never;
    nextStart?: never;
    url?: never;
  };

/** The free slots, meeting types and both names for the active delegate and another one. */
export type ScheduleMeetingRequest = DirectoryPairRequest | PairRequest;

/** Submits a meeting request, new or moved. */
export type ScheduleMeetingModelRequest = MeetingRequest;

/** The active delegate's own schedule: the identity alone. */
export type MyScheduleRequest = RequestIdentity;

/** What the schedule can ask of a slot. */
export type SlotStatus = 'block' | 'unblock' | 'cancel' | 'attend_workshop' | 'cancel_workshop';

/** A change of a slot asked from the schedule: the slot, its meeting and its workshop. */
export type ScheduleStatusChange = RequestIdentity & {
  status: SlotStatus;
  meeting_slot_id: Id;
  /** The slot's `scheduled_meeting_id`. */
  schedule_meeting_id: Id;
  workshop_code: Id;
};

/** A meeting cancelled from the directory or the details screen: no workshop goes with it. */
export type MeetingCancellation = RequestIdentity & {
  status: 'cancel';
  meeting_slot_id: Id;
  schedule_meeting_id: Id;
  workshop_code?: never;
};

/** Asks the server to change the state of a slot or a meeting. */
export type MeetingStatusRequest = ScheduleStatusChange | MeetingCancellation;

/** Saves the delegate's private note on a meeting; an emptied note is sent as empty text. */
export type NotesRequest = RequestIdentity & {
  /** The meeting's `scheduled_meeting_id`. */
  schedule_auto_id: Id;
  mynotes: string;
};

/** Asks for the video link of an online meeting. */
export type VideoMeetingRequest = RequestIdentity & {
  meeting_slot_id: Id;
  schedule_with_table_id: Id;
};

/** The active delegate's and the company's profiles. */
export type UserProfileRequest = RequestIdentity & {
  narration: 'profileInfo';
};

/** The delegate profile form as saved, with the identity of the delegate saving it. */
export type DelegateProfileRecord = RequestIdentity & {
  /** The edited delegate's `participant_id`. */
  id: Id;
  // A field the profile never held and nobody typed is left out rather than sent blank.
  salutation?: string;
  name?: string;
  nameL?: string;
  email?: string;
  mobile?: string;
  designation?: string;
  meeting_location?: string;
};

/** The company profile form as saved, with the identity of the delegate saving it. */
export type CompanyProfileRecord = RequestIdentity & {
  /** The company's `company_id`. */
  id: Id;
  // As for the delegate: a field the profile never held and nobody changed is left out.
  name?: string;
  email?: string;
  website?: string;
  city?: string;
  /** The company's countries joined by ",". */
  country?: string;
};

/**
 * Saves one profile: the delegate's or the company's. The identity travels inside the
 * profile record, not beside it.
 */
export type UserProfileUpdateRequest =
  | { narration: 'updateProfile'; delegateProfile: DelegateProfileRecord; companyProfile?: never }
  | { narration: 'updateProfile'; companyProfile: CompanyProfileRecord; delegateProfile?: never };

/**
 * A new picture for the delegate or the company: a multipart form with the parts `type`
 * ("participant" or "company"), `id` (the delegate's or the company's identifier) and `file`,
 * sent as built.
 */
export type UploadProfileRequest = FormData;

/** Registers the device's push token for the active delegate. */
export type PushTokenRequest = RequestIdentity & {
  /** The push token held now; empty text while none has arrived. */
  token: string;
  os: 'android';
};

/** One receiver of a chat message: its entry in the sender's chat list. */
export type MessageReceiver = ChatEntry & {
  /** Ticked in the chat list: set on every receiver of a send-to-all. */
  select?: boolean;
};

/** Tells the server of a sent chat message, so that it can count the receivers' unread messages. */
export type SendMessageRequest = RequestIdentity & {
  /** The send time in milliseconds, as decimal text. */
  id: string;
  /** The same text as `id`. */
  createdAt: string;
  /** The message as typed. */
  text: string;
  receivers: MessageReceiver[];
};

/** The periodic count of unread chat messages. */
export type BadgeCountRequest = RequestIdentity & {
  action: 'getBadgeCount';
};

/** Marks a conversation as read, as it is being opened. */
export type BadgeResetRequest = RequestIdentity &
  PartnerIds & {
    action: 'resetBadgeCount';
  };

/** The unread counts: fetched, or reset for one partner. */
export type MessageCountRequest = BadgeCountRequest | BadgeResetRequest;

/** Archives ("add") or unarchives ("remove") a conversation. */
export type ArchiveChatRequest = RequestIdentity &
  PartnerIds & {
    narration: 'add' | 'remove';
  };
