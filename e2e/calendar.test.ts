// Alice's confirmed meetings handed to her calendar from the browser: "Add all to calendar" and
// one meeting's own control download an iCalendar file that a real parser reads back as her
// schedule; a meeting moved behind the app's back keeps its UID with a higher SEQUENCE. And the
// line that says which clock the times follow, under a phone zone other than the event's and
// absent under the event's own.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { after, before, describe, it } from 'node:test';
import ICAL from 'ical.js';
import type { Page } from 'playwright-core';
import { byTestId, DEMO, readAlert, pressAlertButton, signIn, startStack, type Stack } from './harness';
import {
  delegateRow,
  bookMeeting,
  directoryRecord,
  enterMeetingArea,
  identityOf,
  meetingRow,
  openTab,
  pairSlots,
  reloadMeetingArea,
  showWholeSchedule,
  webservice,
  type Identity,
} from './meeting-area';

const visible = (page: Page, id: string) => byTestId(page, id).filter({ visible: true });

/** The seeded event: its place, and its offset from UTC (UTC+5:30). */
const EVENT_PLACE = 'Convention Centre, Mumbai';
const EVENT_OFFSET_S = 19800;
const WITH_SAM = 'Mr Sam Tan - Globex Industries Pte Ltd';
const WITH_OMAR = 'Mr Omar Haddad - Northwind Foods LLC';

interface ScheduleSlot {
  meeting_status: string;
  start_time: string;
  end_time: string;
  meeting_with_company: string;
  myLocation: string;
  scheduled_meeting_id: string;
}

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** "12 June 2027" and "10:30 AM" at the event, as an instant (the seeded service's own forms). */
const instantAt = (date: string, time: string): number => {
  const [day, month, year] = date.split(' ');
  const [, h, m, marker] = /^(\d+):(\d+) (AM|PM)$/.exec(time) ?? [];
  const hour = (Number(h) % 12) + (marker === 'PM' ? 12 : 0);
  return Date.UTC(Number(year), MONTHS.indexOf(month ?? ''), Number(day), hour, Number(m)) - EVENT_OFFSET_S * 1000;
};

interface Entry {
  uid: string;
  sequence: number;
  summary: string;
  location: string;
  start: number;
  end: number;
}

/** The confirmed meetings of Alice's schedule as the service answers them, as calendar entries. */
const expectedEntries = async (stack: Stack, who: Identity): Promise<Omit<Entry, 'sequence'>[]> => {
  const answer = await webservice<{ message: { meeting_date: string; one_to_one_meeting: ScheduleSlot[] }[] }>(stack, 'ws_myScheduler.php', who);
  return answer.message.flatMap((day) =>
    day.one_to_one_meeting
      .filter((slot) => slot.meeting_status === 'AlreadyMeeting')
      .map((slot) => ({
        uid: `meeting-${slot.scheduled_meeting_id}.demo-event.127.0.0.1`,
        summary: `Meeting with ${slot.meeting_with_company}`,
        location: slot.myLocation !== '' ? slot.myLocation : EVENT_PLACE,
        start: instantAt(day.meeting_date, slot.start_time),
        end: instantAt(day.meeting_date, slot.end_time),
      })),
  );
};

/** Presses a control, takes the file it downloads and reads it with a real iCalendar parser. */
const downloadEntries = async (page: Page, press: () => Promise<void>): Promise<{ name: string; entries: Entry[]; text: string }> => {
  const [download] = await Promise.all([page.waitForEvent('download'), press()]);
  const text = await readFile(await download.path(), 'utf8');
  const entries = new ICAL.Component(ICAL.parse(text)).getAllSubcomponents('vevent').map((component) => {
    const event = new ICAL.Event(component);
    return {
      uid: event.uid,
      sequence: event.sequence,
      summary: event.summary,
      location: event.location,
      start: event.startDate.toJSDate().getTime(),
      end: event.endDate.toJSDate().getTime(),
    };
  });
  return { name: download.suggestedFilename(), entries, text };
};

const withoutSequence = ({ sequence: _sequence, ...entry }: Entry) => entry;

/** A browser whose clock is in the given zone, signed in as Alice, in the meeting area. */
const openIn = async (stack: Stack, timezoneId: string): Promise<Page> => {
  const context = await stack.browser.newContext({ viewport: { width: 420, height: 860 }, timezoneId });
  context.setDefaultTimeout(10_000);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.goto(stack.service.url);
  await signIn(page, DEMO);
  await enterMeetingArea(page);
  return page;
};

describe('meetings in the calendar, from the browser', () => {
  let stack: Stack;
  let aliceId: Identity;
  let page: Page;
  let omarMeeting: string;

  before(async () => {
    stack = await startStack();
    aliceId = await identityOf(stack, DEMO);
    // Besides her seeded meeting with Sam, Alice has an online one with Omar.
    await bookMeeting(stack, aliceId, 'Mr Omar Haddad', '12 June 2027, 11:00 AM - 11:30 AM');
    page = await openIn(stack, 'Asia/Kolkata');
    await openTab(page, 'My Schedule');
    await showWholeSchedule(page);
    const schedule = await webservice<{ message: { one_to_one_meeting: ScheduleSlot[] }[] }>(stack, 'ws_myScheduler.php', aliceId);
    omarMeeting = schedule.message.flatMap((day) => day.one_to_one_meeting).find((s) => s.meeting_with_company === WITH_OMAR)!.scheduled_meeting_id;
  });
  after(async () => {
    await stack?.close();
  });

  it('"Add all to calendar" downloads one file that reads back as the confirmed meetings', async () => {
    const expected = await expectedEntries(stack, aliceId);
    assert.equal(expected.length, 2, 'the schedule holds the meetings with Sam and Omar');
    const { name, entries, text } = await downloadEntries(page, () => page.getByRole('button', { name: 'Add all to calendar' }).click());
    assert.equal(name, 'my-schedule.ics');
    assert.deepEqual(entries.map(withoutSequence), expected);
    assert.deepEqual(entries.map((entry) => entry.sequence), [0, 0]);
    // The online meeting says where to join, never with the link; private notes stay out.
    assert.match(text.replace(/\r\n /g, ''), /DESCRIPTION:Demo Business Summit 2027\\nOnline meeting: join from the app's My Schedule/);
    assert.doesNotMatch(text, /freight rate sheet|https?:/);
    assert.deepEqual(await readAlert(page), {
      title: 'Info',
      message: 'The calendar file with 2 meetings was downloaded. Open it to add them to your calendar.',
    });
    await pressAlertButton(page, 'OK');
  });

  it("one meeting's own control, named after whom it is with, downloads that meeting alone", async () => {
    const control = meetingRow(page, WITH_SAM).getByRole('button', { name: `Add meeting with ${WITH_SAM} to calendar` });
    const { name, entries } = await downloadEntries(page, () => control.click());
    assert.equal(name, 'meeting.ics');
    const sam = (await expectedEntries(stack, aliceId)).filter((entry) => entry.summary === `Meeting with ${WITH_SAM}`);
    assert.deepEqual(entries.map(withoutSequence), sam);
    await readAlert(page);
    await pressAlertButton(page, 'OK');
  });

  it('a meeting moved since the last file keeps its UID with a higher SEQUENCE', async () => {
    const omar = await directoryRecord(stack, aliceId, 'Mr Omar Haddad');
    const later = (await pairSlots(stack, aliceId, omar)).find((s) => s.label === '13 June 2027, 2:30 PM - 3:00 PM');
    const moved = await webservice(stack, 'ws_scheduleMeetingWithModel.php', {
      ...aliceId,
      schedule_with_table_id: omar.table_id,
      meeting_slot_id: later?.id,
      scheduled_meeting_id: omarMeeting,
      meeting_type: 'online',
      meeting_notes: '',
    });
    assert.equal(moved.success, 1, JSON.stringify(moved));
    await reloadMeetingArea(page);
    await openTab(page, 'My Schedule');
    await showWholeSchedule(page);
    const { entries } = await downloadEntries(page, () => page.getByRole('button', { name: 'Add all to calendar' }).click());
    const byUid = new Map(entries.map((entry) => [entry.uid, entry]));
    const omarEntry = byUid.get(`meeting-${omarMeeting}.demo-event.127.0.0.1`);
    assert.equal(omarEntry?.sequence, 1);
    assert.equal(omarEntry?.start, instantAt('13 June 2027', '2:30 PM'));
    assert.deepEqual(
      entries.filter((entry) => entry !== omarEntry).map((entry) => [entry.summary, entry.sequence]),
      [[`Meeting with ${WITH_SAM}`, 0]],
    );
    assert.deepEqual(entries.map(withoutSequence), await expectedEntries(stack, aliceId));
    await readAlert(page);
    await pressAlertButton(page, 'OK');
  });
  it('a meeting cancelled since it went to the calendar goes out as cancelled, with its UID and a higher SEQUENCE', async () => {
    const schedule = await webservice<{ message: { one_to_one_meeting: (ScheduleSlot & { meeting_slot_id: string })[] }[] }>(stack, 'ws_myScheduler.php', aliceId);
    const omarSlot = schedule.message.flatMap((day) => day.one_to_one_meeting).find((s) => s.scheduled_meeting_id === omarMeeting);
    // Omar cancels it, behind the app's back.
    const cancelled = await webservice(stack, 'ws_meetingStatusModel.php', {
      ...aliceId,
      status: 'cancel',
      meeting_slot_id: omarSlot?.meeting_slot_id,
      schedule_meeting_id: omarMeeting,
    });
    assert.equal(cancelled.success, 1, JSON.stringify(cancelled));
    await reloadMeetingArea(page);
    await openTab(page, 'My Schedule');
    await showWholeSchedule(page);
    const line = visible(page, 'cancelled-in-calendar');
    assert.match(await line.innerText(), /Cancelled since you added it to your calendar: 13 June 2027, 2:30 PM-3:00 PM/);

    const { entries, text } = await downloadEntries(page, () => page.getByRole('button', { name: 'Add all to calendar' }).click());
    const omarEntry = entries.find((entry) => entry.uid === `meeting-${omarMeeting}.demo-event.127.0.0.1`);
    assert.equal(omarEntry?.sequence, 2);
    assert.equal(omarEntry?.start, instantAt('13 June 2027', '2:30 PM'));
    const statuses = new ICAL.Component(ICAL.parse(text)).getAllSubcomponents('vevent').map((event) => [event.getFirstPropertyValue('uid'), event.getFirstPropertyValue('status')]);
    assert.deepEqual(statuses, [
      ...(await expectedEntries(stack, aliceId)).map((entry) => [entry.uid, null]),
      [`meeting-${omarMeeting}.demo-event.127.0.0.1`, 'CANCELLED'],
    ]);
    assert.match((await readAlert(page)).message, /The file also marks the meeting of 13 June 2027, 2:30 PM-3:00 PM as cancelled/);
    await pressAlertButton(page, 'OK');
    // Handed over as cancelled: the line goes.
    await line.waitFor({ state: 'detached' });
  });
});

describe('which clock the times follow', () => {
  let stack: Stack;

  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  const noteOnScheduleAndForm = async (page: Page): Promise<[string | null, string | null]> => {
    await openTab(page, 'My Schedule');
    await showWholeSchedule(page);
    const onSchedule = (await visible(page, 'time-zone-note').count()) > 0 ? await visible(page, 'time-zone-note').innerText() : null;
    await openTab(page, 'Delegates');
    await delegateRow(page, 'Dr Priya Sharma').getByRole('button', { name: 'Request a meeting with Dr Priya Sharma' }).click();
    // A colleague of Alice's already meets Priya: the app asks first.
    assert.equal((await readAlert(page)).title, 'Info');
    await pressAlertButton(page, 'Yes');
    await visible(page, 'schedule-screen').waitFor();
    const onForm = (await visible(page, 'time-zone-note').count()) > 0 ? await visible(page, 'time-zone-note').innerText() : null;
    return [onSchedule, onForm];
  };

  it('says so under the clock when the phone is on another zone', async () => {
    const page = await openIn(stack, 'America/New_York');
    // New York's offset at the June meetings (summer time), with the month named when today's differs.
    const [today, inJune] = await page.evaluate(() => [-new Date().getTimezoneOffset() / 60, -new Date(Date.UTC(2027, 5, 12, 4, 30)).getTimezoneOffset() / 60]);
    const line = `Times are ${EVENT_PLACE} time (UTC+5:30). Your phone is on UTC${inJune}${today === inJune ? '' : ' in June'}.`;
    assert.deepEqual(await noteOnScheduleAndForm(page), [line, line]);
    // Directly under the event clock.
    const order = await visible(page, 'schedule-screen').evaluate((form) => {
      const clock = form.querySelector('[data-testid="event-clock"]');
      const note = form.querySelector('[data-testid="time-zone-note"]');
      return clock?.nextElementSibling === note;
    });
    assert.equal(order, true);
    await page.context().close();
  });

  it('is absent when the phone is on the event zone', async () => {
    const page = await openIn(stack, 'Asia/Kolkata');
    assert.deepEqual(await noteOnScheduleAndForm(page), [null, null]);
    await page.context().close();
  });
});
