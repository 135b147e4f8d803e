// Both area tab bars in one module, so the web build fetches them (and the screens they share) in
// one chunk, with the meeting request form, which only an area's directory or schedule opens.
export { AppMenu } from './AppMenu';
export { MeetingMenu } from './MeetingMenu';
export { ScheduleScreen } from '../meetings/ScheduleScreen';
