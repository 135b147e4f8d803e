import type { NavigatorScreenParams } from '@react-navigation/native';
import type { DelegateRecord } from '../core/delegateRecord';
import type { ScheduleSlotRecord } from '../core/scheduleSlotRecord';

/** Route names screens navigate by. */
export const Routes = {
  MainHome: 'MainHome',
  EventMenu: 'EventMenu',
  DuomeetMenu: 'DuomeetMenu',
  Notification: 'Notification',
  Chat: 'Chat',
  ScheduleMeeting: 'Schedule Meeting',
  Information: 'Information',
  Agenda: 'Agenda',
  Delegates: 'Delegates',
  MyChats: 'My Chats',
  More: 'More ',
  MySchedule: 'My Schedule',
  Report: 'Report',
  EventDetails: 'Event Details',
  EventInformation: 'Event Information',
  DelegateList: 'Delegate List',
  DelegateDetails: 'Delegate Details',
  Chats: 'Chats',
  ArchivedChats: 'Archived Chats',
  MoreHome: 'More',
  MoreDetails: 'MoreDetails',
  Profile: 'Profile',
  DelegateProfile: 'Delegate Profile',
  CompanyProfile: 'Company Profile',
} as const;

// The parameters of every route, one list per navigator. Values that come from the server
// keep the loose types the server sends them in; the screens read them with core/values.

/** An information page: the tile's label, address and content type. */
export interface InformationPageParams {
  title?: unknown;
  content?: unknown;
  contentType?: unknown;
  enable?: unknown;
}

/** One of the event's More pages. */
export interface MorePageParams {
  title: string;
  url: string;
}

/** One delegate of the directory, as the directory answer gave it. */
export interface DelegateDetailsParams {
  delegateDetails: DelegateRecord;
}

/**
 * The meeting request form: a new meeting with a delegate of the directory, or a confirmed
 * meeting of the schedule moved to another slot.
 */
export type ScheduleMeetingParams =
  | { type: 'schedule'; delegateData: DelegateRecord }
  | { type: 'reschedule'; data: ScheduleSlotRecord };

/**
 * A conversation: the partner as the directory knows them (from the directory or the details,
 * "List") or as the chat lists do ("Chats", "Archive").
 */
export interface ChatParams {
  delegateDetail: DelegateRecord | Record<string, unknown>;
  screenName: 'List' | 'Chats' | 'Archive';
}

export type EventDataParamList = {
  [Routes.EventDetails]: undefined;
  [Routes.EventInformation]: InformationPageParams;
};

export type DelegateParamList = {
  [Routes.DelegateList]: undefined;
  [Routes.DelegateDetails]: DelegateDetailsParams;
};

// The chat list takes no parameters: a forwarded message's text waits in the chat slice, for the
// delegate who forwarded it only.
export type ChatParamList = {
  [Routes.Chats]: undefined;
  [Routes.ArchivedChats]: undefined;
};

export type ProfileParamList = {
  [Routes.DelegateProfile]: undefined;
  [Routes.CompanyProfile]: undefined;
};

export type MoreParamList = {
  [Routes.MoreHome]: undefined;
  [Routes.MoreDetails]: MorePageParams;
  [Routes.Profile]: NavigatorScreenParams<ProfileParamList> | undefined;
};

/** The event area's tabs. */
export type EventTabParamList = {
  [Routes.Information]: NavigatorScreenParams<EventDataParamList> | undefined;
  [Routes.Agenda]: undefined;
  [Routes.Delegates]: NavigatorScreenParams<DelegateParamList> | undefined;
  [Routes.MyChats]: NavigatorScreenParams<ChatParamList> | undefined;
  [Routes.More]: NavigatorScreenParams<MoreParamList> | undefined;
};

/** The one-to-one meeting area's tabs. */
export type MeetingTabParamList = {
  [Routes.Delegates]: NavigatorScreenParams<DelegateParamList> | undefined;
  [Routes.MySchedule]: undefined;
  [Routes.Report]: undefined;
  [Routes.MyChats]: NavigatorScreenParams<ChatParamList> | undefined;
  [Routes.More]: NavigatorScreenParams<MoreParamList> | undefined;
};

/** The main stack of a signed-in delegate. */
export type AppStackParamList = {
  [Routes.MainHome]: undefined;
  [Routes.EventMenu]: NavigatorScreenParams<EventTabParamList> | undefined;
  [Routes.DuomeetMenu]: NavigatorScreenParams<MeetingTabParamList> | undefined;
  [Routes.Notification]: undefined;
  [Routes.Chat]: ChatParams;
  [Routes.ScheduleMeeting]: ScheduleMeetingParams;
};

/** Every route of the signed-in app, whichever navigator holds it. */
export type AnyParamList = AppStackParamList &
  EventTabParamList &
  MeetingTabParamList &
  EventDataParamList &
  DelegateParamList &
  ChatParamList &
  MoreParamList &
  ProfileParamList;

declare global {
  namespace ReactNavigation {
    // Screens navigate to any route by name; React Navigation finds the navigator that holds it.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AnyParamList {}
  }
}
