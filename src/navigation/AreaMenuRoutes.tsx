// Phones keep both area tab bars and the meeting request form in the one bundle.
export { AppMenu as EventAreaRoute } from './AppMenu';
export { MeetingMenu as MeetingAreaRoute } from './MeetingMenu';
export { ScheduleScreen as MeetingRequestRoute } from '../meetings/ScheduleScreen';
