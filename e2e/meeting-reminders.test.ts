// Alice's meeting reminders in the browser, on Playwright's clock with the notification
// permission granted: her seeded meeting with Sam (10:30 AM at the event, UTC+5:30) reminds her
// through the browser's Notification API 10 minutes before, with its partner, time and place; the
// next-meeting line above the legend moves on as the clock passes a start; a meeting cancelled
// in the service while the tab was hidden is not reminded once the tab is shown again; the
// calendar file carries the reminder as a VALARM; and a meeting that the partner moved while
// the tab was hidden shows at its new time when the tab is shown again, a second return within
// 15 seconds sending nothing, and is reminded at its new time; a click on a reminder opens My Schedule.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { after, before, describe, it } from 'node:test';
import ICAL from 'ical.js';
import type { Page, Request } from 'playwright-core';
import { byTestId, configure, DEMO, isContentPolicyViolation, readAlert, pressAlertButton, signIn, SOLO, startStack, type Stack } from './harness';
import { bookMeeting, directoryRecord, enterMeetingArea, eventually, identityOf, openTab, pairSlots, slotLook, slotRow, webservice, type Identity } from './meeting-area';

const visible = (page: Page, id: string) => byTestId(page, id).filter({ visible: true });

const EVENT_PLACE = 'Convention Centre, Mumbai';
const WITH_SAM = 'Mr Sam Tan - Globex Industries Pte Ltd';
const WITH_OMAR = 'Mr Omar Haddad - Northwind Foods LLC';
/** An instant given as the wall time on 12 June 2027 at the event (UTC+5:30). */
const atEvent = (hour: number, minute: number, second = 0) => Date.UTC(2027, 5, 12, hour, minute, second) - 19800 * 1000;

type Slot = Record<string, string>;

const scheduleOf = async (stack: Stack, who: Identity): Promise<Slot[]> =>
  (await webservice<{ message: { one_to_one_meeting: Slot[] }[] }>(stack, 'ws_myScheduler.php', who)).message.flatMap((day) => day.one_to_one_meeting);

/** The page's clock moved on to `instant`, running every timer due on the way. */
const advanceTo = async (page: Page, instant: number): Promise<void> => {
  const now = await page.evaluate(() => Date.now());
  if (instant > now) await page.clock.runFor(instant - now);
};

/** The tab hidden or shown again, as the browser tells the page. (Written as text: the test runner's transform would name the functions.) */
const setVisibility = (page: Page, state: 'hidden' | 'visible') =>
  page.evaluate(`(() => {
    const next = ${JSON.stringify(state)};
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => next === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  })()`);

/** The notifications the page has shown so far. */
const shownNotifications = (page: Page) =>
  page.evaluate(() => (window as unknown as { shownNotifications: { title: string; body: string }[] }).shownNotifications);

/** The next-meeting line, or "" when there is none (read without waiting: it may go at any moment). */
const nextLine = async (page: Page): Promise<string> => ((await visible(page, 'next-meeting-line').allInnerTexts())[0] ?? '').trim();

/** Requests to the web service, by endpoint file, from now on. */
const recordRequests = (page: Page): string[] => {
  const sent: string[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (request.method() === 'POST' && url.pathname.includes('/webservice/')) sent.push(url.pathname.split('/').pop() ?? '');
  });
  return sent;
};

describe('meeting reminders in the browser', () => {
  let stack: Stack;
  let page: Page;
  let aliceId: Identity;
  let samPlace: string;

  before(async () => {
    stack = await startStack();
    // The regular badge poll (every 60 × this many ms) stays out of the hour the test's clock runs through.
    await configure(stack, { chat_count_interval: 100_000 });
    aliceId = await identityOf(stack, DEMO);
    // Besides her seeded meeting with Sam at 10:30 AM, Alice has an online one with Omar at 11:00 AM.
    await bookMeeting(stack, aliceId, 'Mr Omar Haddad', '12 June 2027, 11:00 AM - 11:30 AM');
    const sam = (await scheduleOf(stack, aliceId)).find((s) => s.meeting_with_company === WITH_SAM);
    assert.ok(sam !== undefined && sam.start_time === '10:30 AM', 'Alice meets Sam at 10:30 AM');
    samPlace = sam.myLocation !== undefined && sam.myLocation !== '' ? sam.myLocation : EVENT_PLACE;

    const context = await stack.browser.newContext({ viewport: { width: 420, height: 860 }, timezoneId: 'America/New_York' });
    await context.grantPermissions(['notifications'], { origin: stack.service.url });
    context.setDefaultTimeout(10_000);
    // What the page shows through the Notification API is noted for the test, and still shown.
    await context.addInitScript({
      content: `(() => {
        const Real = window.Notification;
        const shown = [];
        window.shownNotifications = shown;
        const made = [];
        window.madeNotifications = made;
        const Recording = function (title, options) {
          shown.push({ title, body: (options && options.body) || '' });
          const notification = new Real(title, options);
          made.push(notification);
          return notification;
        };
        Object.defineProperty(Recording, 'permission', { get: () => Real.permission });
        Object.defineProperty(Recording, 'requestPermission', { value: Real.requestPermission.bind(Real) });
        window.Notification = Recording;
      })();`,
    });
    page = await context.newPage();
    page.on('pageerror', (error) => console.error('page error:', error.message));
    page.on('console', (message) => {
      if (isContentPolicyViolation(message.text())) stack.contentPolicyViolations.push(message.text());
    });
    // Twelve minutes before the meeting with Sam; the phone (the browser) is on New York time.
    await page.clock.install({ time: atEvent(10, 18) });
    await page.goto(stack.service.url);
    await signIn(page, DEMO);
    await enterMeetingArea(page);
    await openTab(page, 'My Schedule');
    await visible(page, 'schedule-row').first().waitFor();
  });
  after(async () => {
    await stack?.close();
  });

  it('a meeting confirmed 12 minutes ahead is reminded 10 minutes before, with its partner, time and place', async () => {
    await eventually(() => nextLine(page), `Next: ${WITH_SAM} at 10:30 AM, ${samPlace}`);
    await advanceTo(page, atEvent(10, 19, 50));
    assert.deepEqual(await shownNotifications(page), []);
    await advanceTo(page, atEvent(10, 20, 5));
    assert.deepEqual(await shownNotifications(page), [{ title: `Meeting with ${WITH_SAM} at 10:30 AM`, body: samPlace }]);
  });

  it('the next-meeting line moves on once the meeting has started', async () => {
    await advanceTo(page, atEvent(10, 30, 5));
    await eventually(() => nextLine(page), `Next: ${WITH_OMAR} at 11:00 AM, Online meeting`);
  });

  it('a meeting cancelled in the service while the tab was hidden is not reminded once the tab is shown again', async () => {
    await setVisibility(page, 'hidden');
    const omar = (await scheduleOf(stack, aliceId)).find((s) => s.meeting_with_company === WITH_OMAR);
    assert.ok(omar !== undefined);
    const cancelled = await webservice(stack, 'ws_meetingStatusModel.php', {
      status: 'cancel',
      ...aliceId,
      meeting_slot_id: omar.meeting_slot_id,
      schedule_meeting_id: omar.scheduled_meeting_id,
    });
    assert.equal(cancelled.success, 1, JSON.stringify(cancelled));
    await page.clock.runFor(5_000);
    await setVisibility(page, 'visible');
    // Nothing is left to come today.
    await eventually(() => nextLine(page), '');
    await advanceTo(page, atEvent(10, 51));
    assert.equal((await shownNotifications(page)).length, 1, 'only the reminder of the meeting with Sam was shown');
  });

  it('the calendar file carries the reminder as a display alarm 10 minutes before', async () => {
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Add all to calendar' }).click()]);
    const text = await readFile(await download.path(), 'utf8');
    const alarms = new ICAL.Component(ICAL.parse(text)).getAllSubcomponents('vevent').map((event) => {
      const alarm = event.getFirstSubcomponent('valarm');
      return [String(event.getFirstPropertyValue('summary')), alarm?.getFirstPropertyValue('action'), String(alarm?.getFirstPropertyValue('trigger'))];
    });
    assert.deepEqual(alarms, [[`Meeting with ${WITH_SAM}`, 'DISPLAY', '-PT10M']]);
    await readAlert(page);
    await pressAlertButton(page, 'OK');
  });

  it('a meeting the partner moved while the tab was hidden shows at its new time once the tab is shown again; a second return within 15 s sends nothing', async () => {
    const sent = recordRequests(page);
    await setVisibility(page, 'hidden');
    // Sam moves the meeting to 11:30 AM.
    const samId = await identityOf(stack, SOLO);
    const alice = await directoryRecord(stack, samId, 'Ms Alice Walker');
    const meeting = (await scheduleOf(stack, samId)).find((s) => s.meeting_status === 'AlreadyMeeting');
    const target = (await pairSlots(stack, samId, alice)).find((s) => s.label === '12 June 2027, 11:30 AM - 12:00 PM');
    assert.ok(meeting !== undefined && target !== undefined);
    const moved = await webservice(stack, 'ws_scheduleMeetingWithModel.php', {
      ...samId,
      schedule_with_table_id: alice.table_id,
      meeting_slot_id: target.id,
      meeting_notes: '',
      scheduled_meeting_id: meeting.scheduled_meeting_id,
    });
    assert.equal(moved.success, 1, JSON.stringify(moved));
    await page.clock.runFor(16_000);
    assert.deepEqual(sent, [], 'nothing is sent while the tab is hidden');
    await setVisibility(page, 'visible');
    await eventually(async () => (await slotLook(slotRow(page, '12 June 2027', '11:30 AM-12:00 PM'))).label.split(', ').slice(1, 3).join(', '), `Confirmed, ${WITH_SAM}`);
    assert.equal((await slotLook(slotRow(page, '12 June 2027', '10:30 AM-11:00 AM'))).label, '10:30 AM-11:00 AM, Available');
    assert.deepEqual([...sent].sort(), ['ws_messages_count.php', 'ws_myScheduler.php']);
    // The moved meeting is reminded at its new time.
    await eventually(() => nextLine(page), `Next: ${WITH_SAM} at 11:30 AM, ${samPlace}`);

    const before = sent.length;
    await setVisibility(page, 'hidden');
    await page.clock.runFor(3_000);
    await setVisibility(page, 'visible');
    await page.clock.runFor(1_000);
    assert.deepEqual(sent.slice(before), []);
  });

  it('the moved meeting is reminded at its new time, and a tap on the reminder opens My Schedule', async () => {
    await openTab(page, 'Delegates');
    await visible(page, 'delegate-search').waitFor();
    await advanceTo(page, atEvent(11, 20, 5));
    assert.deepEqual((await shownNotifications(page)).at(-1), { title: `Meeting with ${WITH_SAM} at 11:30 AM`, body: samPlace });
    // The browser calls the notification's click handler when the delegate clicks it.
    await page.evaluate('window.madeNotifications.at(-1).onclick(new Event("click"))');
    await visible(page, 'my-schedule-screen').waitFor();
    await eventually(async () => page.getByRole('tab', { name: /My Schedule/ }).filter({ visible: true }).getAttribute('aria-selected'), 'true');
  });
});
