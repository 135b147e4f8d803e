// Phones keep the meeting screens in the one bundle.
export { ScheduleScreen as MeetingRequestRoute } from './ScheduleScreen';
export { MyScheduleScreen as MyScheduleRoute } from './MyScheduleScreen';
