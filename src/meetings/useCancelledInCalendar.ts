import { useEffect, useState } from 'react';
import { useAppSelector } from '../core/hooks';
import type { CalendarEvent } from '../platform/calendarTypes';
import { selectIdentityKey } from '../services/identityChange';
import { scheduledUids } from './calendarEntries';
import { cancelledSinceExport, onExportsChanged, ownerKeyOf } from './calendarSequences';
import { useEventFacts } from './useEventFacts';

export interface CancelledInCalendar {
  /** Meetings this device handed to the calendar for the delegate that their schedule no longer holds. */
  cancelled: CalendarEvent[];
  /** Whose hand-overs these are (`ownerKeyOf`); empty while nobody is signed in. */
  owner: string;
}

const NONE: CalendarEvent[] = [];

/**
 * The active delegate's meetings that went to the calendar and have been cancelled since, by
 * either side. Asked again when the schedule or the delegate changes and after each hand-over.
 * Before the first schedule has come, nothing counts as cancelled: an empty list only says that
 * it has not been loaded.
 */
export const useCancelledInCalendar = (): CancelledInCalendar => {
  const identity = useAppSelector(selectIdentityKey);
  const myList = useAppSelector((s) => s.mySchedule.myList);
  const { eventKey } = useEventFacts();
  const owner = identity === '' ? '' : ownerKeyOf(identity);
  const [found, setFound] = useState<{ owner: string; cancelled: CalendarEvent[] }>({ owner: '', cancelled: NONE });
  const known = owner !== '' && myList.length > 0;

  useEffect(() => {
    if (!known) return undefined;
    let current = true;
    const read = () =>
      void cancelledSinceExport(scheduledUids(myList, eventKey), owner, eventKey).then((cancelled) => {
        if (current) setFound({ owner, cancelled });
      });
    read();
    const stop = onExportsChanged(read);
    return () => {
      current = false;
      stop();
    };
  }, [known, owner, myList, eventKey]);

  // A result read for another delegate, or before the schedule came, is never shown.
  return { cancelled: known && found.owner === owner ? found.cancelled : NONE, owner };
};
