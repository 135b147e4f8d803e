// Phones keep both area tab bars in the one bundle.
export { AppMenu as EventAreaRoute } from './AppMenu';
export { MeetingMenu as MeetingAreaRoute } from './MeetingMenu';
