import { fetchWhenIdle, screenOnDemand } from '../ui/screenOnDemand';

/**
 * The two areas' tab bars, with every tab's screens (information, agenda, the directory and a
 * delegate's details, the chat lists, My Schedule, More and the profile forms), come in one chunk
 * fetched when an area is first opened: the sign-in and Home screens then load without them. The
 * tabs' screens come with it rather than in chunks of their own: whatever two chunks share is
 * loaded with the first screen. The meeting request form, opened only from an area's directory
 * or schedule, comes with them for the same reason.
 */
const loadMenus = () => import('./areaMenus');

export const EventAreaRoute = screenOnDemand(() => loadMenus().then((module) => module.AppMenu), {
  loading: 'Opening the event area…',
  failed: 'The event area could not be loaded. Check your connection, then try again.',
  name: 'Event Area',
});

export const MeetingAreaRoute = screenOnDemand(() => loadMenus().then((module) => module.MeetingMenu), {
  loading: 'Opening the one to one area…',
  failed: 'The one to one area could not be loaded. Check your connection, then try again.',
  name: 'One to One Area',
});

export const MeetingRequestRoute = screenOnDemand(() => loadMenus().then((module) => module.ScheduleScreen), {
  loading: 'Opening the meeting request…',
  failed: 'The meeting request could not be loaded. Check your connection, then try again.',
  name: 'Schedule Meeting',
});

// Fetched anyway once the first screen is drawn and the page is idle, so an area opens at once
// and still opens if the connection drops after the page has loaded.
fetchWhenIdle(() => Promise.all([EventAreaRoute, MeetingAreaRoute, MeetingRequestRoute].map((route) => route.preload())));
