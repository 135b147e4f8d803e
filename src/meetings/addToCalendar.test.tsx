import { act, fireEvent, screen } from '@testing-library/react-native';
import { settings } from '../config/settings';
import { reminderSettingsRead, type ReminderMinutes } from '../core/globalStateSlice';
import { getMySchedule } from '../services/serviceActions';
import ICAL from 'ical.js';
import { icsText } from '../platform/icsText';
import { presentedEvents, setCalendarEnding, setCalendarRemoves } from '../platform/memory/calendar';
import { selectParticipant } from '../services/loginSlice';
import { shown } from '../platform/memory/alerts';
import { entries, setFailing } from '../platform/memory/appStorage';
import { meetingSlot, rawSlot, renderSchedule, rowButtons, scheduleAnswer, settle } from '../testing/mySchedule';
import { CALENDAR_EXPORTS_KEY } from './calendarSequences';
import { addToCalendar } from './addToCalendar';
import { eventKeyOf, leftOutText, onlineLine } from './calendarEntries';

const key = eventKeyOf(settings.BASE_URL);
const ben = 'Add meeting with Ben Ode - Beta Ltd to calendar';
const lastAlert = () => shown[shown.length - 1];

/** A schedule of two days: a meeting on each, a free slot and a cancelled (freed) one. */
const twoDays = (secondStart = '2:00 PM', secondEnd = '2:30 PM') => ({
  success: 1,
  meetingPossibility: 'yes',
  message: [
    { meeting_date: '12 June 2027', one_to_one_meeting: [rawSlot(), meetingSlot()] },
    {
      meeting_date: 'Sunday, 13 June 2027',
      one_to_one_meeting: [
        meetingSlot({
          scheduled_meeting_id: '902',
          meeting_slot_id: '52',
          meeting_with_company: 'Ana Ruiz, Gamma SA',
          myLocation: '',
          attendyType: 'virtual',
          start_time: secondStart,
          end_time: secondEnd,
        }),
        rawSlot({ meeting_slot_id: '53', meeting_with_company: 'Old partner', scheduled_meeting_id: '' }),
      ],
    },
  ],
});

const pressAddAll = async () => {
  await fireEvent.press(screen.getByRole('button', { name: 'Add all to calendar' }));
  await settle();
};

describe('adding one meeting to the phone calendar', () => {
  it('hands the meeting to the form with its instants, place and the event, without notes or video link', async () => {
    await renderSchedule({ schedule: [meetingSlot({ attendyType: 'virtual', myLocation: '' })] });
    await fireEvent.press(screen.getByRole('button', { name: ben }));
    await settle();
    expect(presentedEvents).toEqual([
      {
        uid: `meeting-901.${key}`,
        sequence: 0,
        title: 'Meeting with Ben Ode - Beta Ltd',
        // No place of its own: the event's place.
        location: 'Lyon',
        description: `Expo 2027\n${onlineLine}`,
        // 10:00 at UTC+5:30
        start: Date.UTC(2027, 5, 12, 4, 30),
        end: Date.UTC(2027, 5, 12, 5, 0),
        // The reminder lead time (10 minutes unless chosen otherwise) becomes the entry's own alarm.
        alarmMinutes: 10,
      },
    ]);
    expect(JSON.stringify(presentedEvents)).not.toContain('Bring the samples');
    expect(lastAlert()).toMatchObject({ title: 'Info', message: 'The meeting was added to your calendar.' });
  });

  it.each<[string, ReminderMinutes, number | undefined]>([
    ['the chosen lead time', 30, 30],
    ['none with reminders Off', 0, undefined],
  ])('gives the entry an alarm at %s', async (_name, minutes, alarm) => {
    const { store } = await renderSchedule({ schedule: [meetingSlot()] });
    await act(async () => store.dispatch(reminderSettingsRead({ minutes, permission: 'granted' })));
    await fireEvent.press(screen.getByRole('button', { name: ben }));
    await settle();
    expect(presentedEvents[0]?.alarmMinutes).toBe(alarm);
  });

  it.each([
    ['confirmed in the form', 'saved', 'Info', 'The meeting was added to your calendar.'],
    ['cancelled in the form', 'cancelled', 'Info', 'The meeting was not added to your calendar.'],
    ['closed without a word (Android)', 'closed', 'Info', 'The calendar form was closed. Check your calendar to see whether the meeting was saved.'],
    ['without a calendar on the phone', 'unavailable', 'Info', 'There is no calendar on this device to add the meeting to.'],
    ['with a failing form', 'failed', 'Error', 'The calendar could not be opened. Please try again.'],
  ] as const)('says how it went when %s', async (_name, ending, title, message) => {
    setCalendarEnding(ending);
    await renderSchedule({ schedule: [meetingSlot()] });
    await fireEvent.press(screen.getByRole('button', { name: ben }));
    await settle();
    expect(shown).toEqual([expect.objectContaining({ title, message })]);
    // Only a meeting that reached the calendar is remembered as handed over.
    expect(entries.has(CALENDAR_EXPORTS_KEY)).toBe(ending === 'saved' || ending === 'closed');
  });

  it('uses the meeting place when there is one', async () => {
    await renderSchedule({ schedule: [meetingSlot()] });
    await fireEvent.press(screen.getByRole('button', { name: ben }));
    await settle();
    expect(presentedEvents[0]).toMatchObject({ location: 'Table 18', description: 'Expo 2027' });
  });

  it.each([
    ['a date that could mean two days', '03/04/2027', '10:00', 'because its date could mean two different days'],
    ['a date that cannot be read', 'Day 1', '10:00', 'because its date could not be read'],
    ['a time that cannot be read', '12 June 2027', 'soon', 'because its time could not be read'],
  ])('offers no control on a meeting with %s, and Add all says why it was left out', async (_name, date, start, why) => {
    await renderSchedule({
      schedule: { success: 1, meetingPossibility: 'yes', message: [{ meeting_date: date, one_to_one_meeting: [meetingSlot({ start_time: start })] }] },
    });
    expect(rowButtons()).not.toContain(ben);
    await pressAddAll();
    expect(presentedEvents).toEqual([]);
    expect(lastAlert()).toMatchObject({ title: 'Info', message: `No meeting could be added to your calendar. 1 meeting was left out ${why}.` });
  });

  it('offers the control on a confirmed meeting only, with the event open or closed', async () => {
    await renderSchedule({ schedule: [rawSlot(), meetingSlot(), rawSlot({ meeting_status: 'Blocked' })], config: { eventCloseInd: '1' } });
    expect([0, 1, 2].map((row) => rowButtons(row).filter((label) => label.endsWith('to calendar')))).toEqual([[], [ben], []]);
  });
});

describe('the record of what went to the calendar', () => {
  const event = { uid: 'meeting-1.x', title: 'Meeting', location: 'Lyon', description: '', start: 1, end: 2 };

  it.each([
    ['the delegate who pressed still acts', true],
    ['another delegate (or nobody) acts by the time the calendar answers', false],
  ])('is kept on the device only while %s', async (_name, active) => {
    await addToCalendar([event], { stillActive: () => active });
    expect(entries.has(CALENDAR_EXPORTS_KEY)).toBe(active);
    expect(lastAlert()).toMatchObject({ title: 'Info' });
  });
});

describe('adding the whole schedule', () => {
  it('hands every confirmed meeting over at once, and none of the other slots', async () => {
    await renderSchedule({ schedule: twoDays() });
    await pressAddAll();
    expect(presentedEvents.map((event) => [event.uid, event.title, event.location, new Date(event.start).toISOString()])).toEqual([
      [`meeting-901.${key}`, 'Meeting with Ben Ode - Beta Ltd', 'Table 18', '2027-06-12T04:30:00.000Z'],
      [`meeting-902.${key}`, 'Meeting with Ana Ruiz, Gamma SA', 'Lyon', '2027-06-13T08:30:00.000Z'],
    ]);
    expect(lastAlert()).toMatchObject({ title: 'Info', message: '2 meetings were added to your calendar.' });
  });

  it('says how many were added and how many left out, and why', async () => {
    const schedule = twoDays('2:00 PM', 'later');
    await renderSchedule({ schedule });
    await pressAddAll();
    expect(presentedEvents.map((event) => event.uid)).toEqual([`meeting-901.${key}`]);
    expect(lastAlert()?.message).toBe('The meeting was added to your calendar. 1 meeting was left out because its time could not be read.');
  });

  it('is not offered while the schedule holds no confirmed meeting', async () => {
    await renderSchedule({ schedule: [rawSlot(), rawSlot({ meeting_status: 'Blocked' })] });
    expect(screen.queryByRole('button', { name: 'Add all to calendar' })).toBeNull();
  });

  it('hands a moved meeting over again with a higher sequence, an unchanged one with the same', async () => {
    const { store } = await renderSchedule({ schedule: twoDays() });
    await pressAddAll();
    expect(presentedEvents.map((event) => event.sequence)).toEqual([0, 0]);
    // The second meeting moves to 3 PM.
    await act(async () => {
      store.dispatch({ type: getMySchedule.fulfilled.type, payload: twoDays('3:00 PM', '3:30 PM') });
    });
    presentedEvents.length = 0;
    await pressAddAll();
    expect(presentedEvents.map((event) => [event.uid, event.sequence])).toEqual([
      [`meeting-901.${key}`, 0],
      [`meeting-902.${key}`, 1],
    ]);
    presentedEvents.length = 0;
    await fireEvent.press(screen.getByRole('button', { name: 'Add meeting with Ana Ruiz, Gamma SA to calendar' }));
    await settle();
    expect(presentedEvents.map((event) => event.sequence)).toEqual([1]);
    // Nothing of the delegate's is kept for this: only numbers and fingerprints.
    expect(entries.get(CALENDAR_EXPORTS_KEY)).not.toMatch(/Ben|Ana|Table|Lyon/);
  });

  it('still hands the meetings over when the device store fails', async () => {
    setFailing(true);
    await renderSchedule({ schedule: twoDays() });
    await pressAddAll();
    expect(presentedEvents.map((event) => event.sequence)).toEqual([0, 0]);
    expect(lastAlert()).toMatchObject({ title: 'Info', message: '2 meetings were added to your calendar.' });
  });
});

describe('why meetings were left out', () => {
  it.each([
    [['unreadable-date'], '1 meeting was left out because its date could not be read.'],
    [['unreadable-time', 'unreadable-time'], '2 meetings were left out because their times could not be read.'],
    [['ambiguous-date', 'no-id', 'ambiguous-date'], '2 meetings were left out because their dates could mean two different days. 1 meeting was left out because it has no meeting number.'],
    [[], ''],
  ] as const)('%j', (problems, text) => {
    expect(leftOutText([...problems])).toBe(text);
  });
});

describe('meetings cancelled since they went to the calendar', () => {
  /** The same two days after the meeting with Ana was cancelled: her slot is free again. */
  const anaCancelled = () => {
    const days = twoDays();
    return {
      ...days,
      message: [days.message[0], { meeting_date: 'Sunday, 13 June 2027', one_to_one_meeting: [rawSlot({ meeting_slot_id: '52', start_time: '2:00 PM', end_time: '2:30 PM' })] }],
    };
  };
  const removeAna = 'Remove the cancelled meeting of 13 June 2027, 2:00 PM-2:30 PM from calendar';

  /** Both meetings handed over, then the schedule answers without Ana's. */
  const handOverThenCancel = async () => {
    const rendered = await renderSchedule({ schedule: twoDays() });
    await pressAddAll();
    await act(async () => {
      rendered.store.dispatch({ type: getMySchedule.fulfilled.type, payload: anaCancelled() });
    });
    await settle();
    presentedEvents.length = 0;
    return rendered;
  };

  it('a file: "Add all" writes the cancelled meeting as cancelled, with the same UID and a higher sequence', async () => {
    setCalendarRemoves(true);
    await handOverThenCancel();
    expect(screen.getByTestId('cancelled-in-calendar')).toHaveTextContent('Cancelled since you added it to your calendar: 13 June 2027, 2:00 PM-2:30 PM', { exact: false });
    await pressAddAll();
    expect(presentedEvents.map((event) => [event.uid, event.sequence, event.cancelled === true])).toEqual([
      [`meeting-901.${key}`, 0, false],
      [`meeting-902.${key}`, 1, true],
    ]);
    // Read back as a calendar reads the file.
    const [, cancelled] = new ICAL.Component(ICAL.parse(icsText(presentedEvents, Date.UTC(2027, 5, 1)))).getAllSubcomponents('vevent');
    expect([cancelled?.getFirstPropertyValue('uid'), cancelled?.getFirstPropertyValue('status'), cancelled?.getFirstPropertyValue('sequence')]).toEqual([
      `meeting-902.${key}`,
      'CANCELLED',
      1,
    ]);
    expect(new ICAL.Event(cancelled!).startDate.toJSDate().getTime()).toBe(Date.UTC(2027, 5, 13, 8, 30));
    expect(lastAlert()?.message).toBe(
      'The calendar file for the meeting was downloaded. Open it to add the meeting to your calendar. The file also marks the meeting of 13 June 2027, 2:00 PM-2:30 PM as cancelled, as it no longer takes place.',
    );
    // Handed over as cancelled: neither offered nor written again.
    expect(screen.queryByTestId('cancelled-in-calendar')).toBeNull();
    presentedEvents.length = 0;
    await pressAddAll();
    expect(presentedEvents.map((event) => event.uid)).toEqual([`meeting-901.${key}`]);
  });

  it("a file: the cancelled meeting's own control writes a file with that cancellation alone", async () => {
    setCalendarRemoves(true);
    await handOverThenCancel();
    await fireEvent.press(screen.getByRole('button', { name: removeAna }));
    await settle();
    expect(presentedEvents).toEqual([expect.objectContaining({ uid: `meeting-902.${key}`, sequence: 1, cancelled: true })]);
    expect(lastAlert()?.message).toBe(
      'The calendar file that cancels the meeting of 13 June 2027, 2:00 PM-2:30 PM was downloaded. Open it to take the meeting off your calendar.',
    );
    expect(screen.queryByRole('button', { name: removeAna })).toBeNull();
  });

  it("a phone's form cannot take an entry off: the alert says which meeting to delete by hand", async () => {
    setCalendarRemoves(false);
    await handOverThenCancel();
    await pressAddAll();
    expect(presentedEvents.map((event) => event.uid)).toEqual([`meeting-901.${key}`]);
    expect(lastAlert()?.message).toBe(
      'The meeting was added to your calendar. The meeting of 13 June 2027, 2:00 PM-2:30 PM that you added to your calendar has been cancelled. The calendar form cannot remove an entry: please delete it from your calendar yourself.',
    );
    expect(screen.queryByRole('button', { name: removeAna })).toBeNull();
  });

  it('the meetings another delegate of this device handed over are not taken for cancelled ones', async () => {
    setCalendarRemoves(true);
    const { store } = await renderSchedule({ schedule: twoDays() });
    await pressAddAll();
    // The company's second delegate, whose schedule holds neither meeting.
    await act(async () => {
      store.dispatch(selectParticipant('8'));
    });
    await act(async () => {
      store.dispatch({ type: getMySchedule.fulfilled.type, payload: scheduleAnswer([rawSlot()]) });
    });
    await settle();
    expect(screen.queryByTestId('cancelled-in-calendar')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Add all to calendar' })).toBeNull();
  });
});
