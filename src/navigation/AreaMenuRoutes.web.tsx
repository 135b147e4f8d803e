import { screenOnDemand } from '../ui/screenOnDemand';

/**
 * The two areas' tab bars, with every tab's stack (information, agenda, directory, chat lists,
 * schedule), come in one chunk fetched when an area is first opened: the sign-in and Home screens
 * then load without them.
 */
const loadMenus = () => import('./areaMenus');

// Fetched anyway once the first screen is drawn and the page is idle, so an area opens at once
// and still opens if the connection drops after the page has loaded. A failed fetch here is
// tried again when an area is opened.
const whenIdle = (work: () => void): void => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 5000 });
  else setTimeout(work, 1000);
};
whenIdle(() => {
  loadMenus().catch(() => undefined);
});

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
