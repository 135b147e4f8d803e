import { useMemo } from 'react';
import { settings } from '../config/settings';
import { DEFAULT_REMINDER_MINUTES } from '../core/globalStateSlice';
import { useAppSelector } from '../core/hooks';
import type { RootState } from '../core/store';
import { text } from '../core/values';
import { eventKeyOf, type EventFacts } from './calendarEntries';

const eventKey = eventKeyOf(settings.BASE_URL);

/**
 * The event's offset from UTC for reading the schedule's times: the configuration's, or, while
 * it has not arrived (a start without a connection), the one kept with the schedule on screen.
 */
export const selectScheduleOffset = (s: RootState): number | '' =>
  s.backgroundSync.timeOffset !== '' ? s.backgroundSync.timeOffset : (s.mySchedule.kept?.timeOffset ?? '');

/** What the calendar entries need of the event, from its configuration, and the delegate's reminder lead time. */
export const useEventFacts = (): EventFacts => {
  const offset = useAppSelector(selectScheduleOffset);
  const eventName = useAppSelector((s) => text(s.backgroundSync.headerInformation?.eventName));
  const eventLocation = useAppSelector((s) => text(s.backgroundSync.headerInformation?.location));
  const reminderMinutes = useAppSelector((s) => s.globalState.reminderMinutes ?? DEFAULT_REMINDER_MINUTES);
  return useMemo(() => ({ offset, eventName, eventLocation, eventKey, reminderMinutes }), [offset, eventName, eventLocation, reminderMinutes]);
};
