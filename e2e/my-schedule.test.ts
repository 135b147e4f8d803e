// Alice's own schedule in the browser: blocking a free slot, joining and leaving a workshop,
// moving and cancelling her meeting with Sam, and her note on it; then the same schedule with
// the event closed, where only the video button of an online meeting is left.
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO_IDS } from '../server/src/db/seed';
import { startEventService } from '../server/src/service';
import { byTestId, DEMO, SOLO, startStack, type Stack } from './harness';
import {
  bookMeeting,
  answerAlert,
  chooseSlot,
  enterMeetingArea,
  directoryRecord,
  eventually,
  formParties,
  identityOf,
  meetingRow,
  offeredSlots,
  openMeetingArea,
  openTab,
  PALE_GREEN,
  PALE_PINK,
  pairSlots,
  pressSlotButton,
  reloadMeetingArea,
  showWholeSchedule,
  slotLook,
  slotRow,
  webservice,
  WHITE,
  type Delegate,
  type Identity,
} from './meeting-area';

const visible = (page: Page, id: string) => byTestId(page, id).filter({ visible: true });

const WITH_SAM = 'Mr Sam Tan - Globex Industries Pte Ltd';
/** Where Sam's meetings are held: his table. */
const SAMS_TABLE = `Table ${DEMO_IDS.table.sam}`;

/** The time of a row as it shows it ("10:30 AM-11:00 AM"). */
const timeOf = async (row: ReturnType<typeof meetingRow>): Promise<string> => (await slotLook(row)).label.split(', ')[0] ?? '';

const openNote = async (page: Page, row: ReturnType<typeof meetingRow>): Promise<string> => {
  await row.getByTestId('meeting-note-button').click();
  return byTestId(page, 'meeting-note-input').inputValue();
};

describe('my schedule', () => {
  let stack: Stack;
  let alice: Delegate;
  let aliceId: Identity;

  before(async () => {
    stack = await startStack();
    aliceId = await identityOf(stack, DEMO);
    alice = await openMeetingArea(stack, DEMO);
  });
  after(async () => {
    await stack?.close();
  });
  beforeEach(async () => {
    const { page } = alice;
    if ((await byTestId(page, 'alert-host').count()) > 0 || (await visible(page, 'schedule-screen').count()) > 0) {
      await reloadMeetingArea(page);
    }
    await openTab(page, 'My Schedule');
    await showWholeSchedule(page);
  });

  it('blocks a free slot and unblocks it, asking nothing first', async () => {
    const { page } = alice;
    const row = slotRow(page, '12 June 2027', '10:00 AM-10:30 AM');
    const free = { label: '10:00 AM-10:30 AM, Available', band: WHITE, buttons: ['block'], notes: false };
    assert.deepEqual(await slotLook(row), free);

    await pressSlotButton(row, 'block');
    // The first alert is the service's answer: no question came before it.
    await answerAlert(page, { title: 'Info', message: '12 June 2027, 10:00 AM - 10:30 AM is now blocked' });
    await eventually(() => slotLook(row), { label: '10:00 AM-10:30 AM, Blocked', band: PALE_PINK, buttons: ['unblock'], notes: false });

    await pressSlotButton(row, 'unblock');
    await answerAlert(page, { title: 'Info', message: '12 June 2027, 10:00 AM - 10:30 AM is available again' });
    await eventually(() => slotLook(row), free);
  });

  it('joins a workshop and leaves it again, after a question each time; a full one offers nothing', async () => {
    const { page } = alice;
    const row = slotRow(page, '13 June 2027', '2:00 PM-2:30 PM');
    const open = { label: '2:00 PM-2:30 PM, Digital Marketplaces Workshop', band: WHITE, buttons: ['attend_workshop'], notes: false };
    // The server's question, and the slot's day and time under it.
    const joinQuestion = { title: 'Info', message: 'Do you want to attend the Digital Marketplaces Workshop? 14 of 15 seats left.\n13 June 2027, 2:00 PM-2:30 PM' };
    assert.deepEqual(await slotLook(row), open);

    await pressSlotButton(row, 'attend_workshop');
    await answerAlert(page, joinQuestion, 'No');
    await page.waitForTimeout(300);
    assert.deepEqual(await slotLook(row), open, '"No" changes nothing');

    await pressSlotButton(row, 'attend_workshop');
    await answerAlert(page, joinQuestion, 'Yes');
    await answerAlert(page, { title: 'Info', message: 'You have joined the Digital Marketplaces Workshop' });
    const joined = { ...open, band: PALE_GREEN, buttons: ['cancel_workshop'] };
    await eventually(() => slotLook(row), joined);

    await pressSlotButton(row, 'cancel_workshop');
    await answerAlert(page, { title: 'Info', message: 'Are you sure you want to leave the Digital Marketplaces Workshop?\n13 June 2027, 2:00 PM-2:30 PM' }, 'Yes');
    await answerAlert(page, { title: 'Info', message: 'You have left the Digital Marketplaces Workshop' });
    await eventually(() => slotLook(row), open);

    const nothing = { band: WHITE, buttons: [], notes: false };
    assert.deepEqual(await slotLook(slotRow(page, '13 June 2027', '3:00 PM-3:30 PM')), {
      label: '3:00 PM-3:30 PM, Investor Roundtable (fully booked)',
      ...nothing,
    });
    assert.deepEqual(await slotLook(slotRow(page, '13 June 2027', '12:30 PM-1:30 PM')), { label: '12:30 PM-1:30 PM, Networking Lunch', ...nothing });
  });

  it('moves the meeting with Sam to another free slot; both schedules follow', async () => {
    const { page } = alice;
    const row = meetingRow(page, WITH_SAM);
    const from = await timeOf(row);
    const offered = await pairSlots(stack, aliceId, await directoryRecord(stack, aliceId, 'Mr Sam Tan'));
    const target = '12 June 2027, 11:30 AM - 12:00 PM';
    assert.ok(offered.some((slot) => slot.label === target) && from !== '11:30 AM-12:00 PM');

    await pressSlotButton(row, 'reschedule');
    await answerAlert(page, { title: 'Info', message: `Are you sure want to Reschedule meeting?\n12 June 2027, ${from}` }, 'Yes');
    await visible(page, 'schedule-screen').waitFor();
    await eventually(() => formParties(page), {
      login: ['Acme Trading Ltd (United Kingdom)', 'Ms Alice Walker (Managing Director)'],
      other: ['Globex Industries Pte Ltd (Singapore)', 'Mr Sam Tan (Chief Executive Officer)'],
    });
    assert.deepEqual(await offeredSlots(page), offered.map((slot) => slot.label));
    await chooseSlot(page, '12 June 2027', '11:30 AM - 12:00 PM');
    await visible(page, 'schedule-submit').click();

    // Back on the schedule, which the form left for.
    await answerAlert(page, {
      title: 'Info',
      message: 'Your meeting with Mr Sam Tan (Globex Industries Pte Ltd) has been moved to 12 June 2027, 11:30 AM - 12:00 PM',
    });
    assert.equal(await visible(page, 'schedule-screen').count(), 0);
    await visible(page, 'my-schedule-screen').waitFor();
    await eventually(() => slotLook(slotRow(page, '12 June 2027', from)), {
      label: `${from}, Available`,
      band: WHITE,
      buttons: ['block'],
      notes: false,
    });
    const moved = { band: PALE_GREEN, buttons: ['reschedule', 'cancel'], notes: true };
    assert.deepEqual(await slotLook(slotRow(page, '12 June 2027', '11:30 AM-12:00 PM')), {
      label: `11:30 AM-12:00 PM, Confirmed, ${WITH_SAM}, ${SAMS_TABLE}`,
      ...moved,
    });

    const sam = await openMeetingArea(stack, SOLO);
    try {
      await openTab(sam.page, 'My Schedule');
      await eventually(() => slotLook(slotRow(sam.page, '12 June 2027', '11:30 AM-12:00 PM')), {
        label: `11:30 AM-12:00 PM, Confirmed, Ms Alice Walker - Acme Trading Ltd, ${SAMS_TABLE}`,
        ...moved,
      });
      assert.equal((await slotLook(slotRow(sam.page, '12 June 2027', from))).label, `${from}, Available`);
    } finally {
      await sam.context.close();
    }
  });

  it('keeps a saved note after a page reload; "cancel" drops an edit', async () => {
    const { page } = alice;
    assert.equal(await openNote(page, meetingRow(page, WITH_SAM)), 'Bring the freight rate sheet.');
    const note = 'Bring the freight rate sheet\nand the Q3 volumes.';
    await byTestId(page, 'meeting-note-input').fill(note);
    await page.getByRole('button', { name: 'save', exact: true }).click();
    await answerAlert(page, { title: 'Info', message: 'Your note has been saved' });

    await reloadMeetingArea(page);
    await openTab(page, 'My Schedule');
    assert.equal(await openNote(page, meetingRow(page, WITH_SAM)), note);
    await byTestId(page, 'meeting-note-input').fill('Not to be kept');
    await page.getByRole('button', { name: 'cancel', exact: true }).click();
    assert.equal(await openNote(page, meetingRow(page, WITH_SAM)), note);
    await page.getByRole('button', { name: 'cancel', exact: true }).click();
  });

  it('cancels the meeting with Sam from the schedule after the slot\'s question', async () => {
    const { page } = alice;
    const row = meetingRow(page, WITH_SAM);
    const time = await timeOf(row);
    const schedule = await webservice<{ message: { one_to_one_meeting: { meeting_with_company: string; alert_msg: string }[] }[] }>(
      stack,
      'ws_myScheduler.php',
      aliceId,
    );
    const question = schedule.message.flatMap((day) => day.one_to_one_meeting).find((slot) => slot.meeting_with_company === WITH_SAM)?.alert_msg;
    assert.match(question ?? '', /^Are you sure want to cancel the meeting with Mr Sam Tan at /);

    await pressSlotButton(row, 'cancel');
    await answerAlert(page, { title: 'Info', message: `${question ?? ''}\n12 June 2027, ${time}` }, 'No');
    await page.waitForTimeout(300);
    assert.equal(await row.count(), 1, '"No" keeps the meeting');

    await pressSlotButton(row, 'cancel');
    await answerAlert(page, { title: 'Info', message: `${question ?? ''}\n12 June 2027, ${time}` }, 'Yes');
    const cancelled = `Your meeting with Mr Sam Tan on 12 June 2027, ${time.replace('-', ' - ')} has been cancelled`;
    await answerAlert(page, { title: 'Info', message: cancelled });
    await eventually(() => row.count(), 0);
    assert.deepEqual(await slotLook(slotRow(page, '12 June 2027', time)), { label: `${time}, Available`, band: WHITE, buttons: ['block'], notes: false });
  });
});

describe('my schedule with the event closed', () => {
  let stack: Stack;
  let alice: Delegate;
  let folder: string;

  before(async () => {
    // An online meeting is booked while the event is open; then the service starts again, closed.
    folder = await mkdtemp(path.join(os.tmpdir(), 'duomeet-closed-'));
    const dbPath = path.join(folder, 'event.sqlite');
    const open = await startEventService({ port: 0, rtdbPort: null, dbPath, webDir: null });
    try {
      const aliceId = await identityOf(open.webserviceUrl, DEMO);
      await bookMeeting(open.webserviceUrl, aliceId, 'Mr Omar Haddad', '12 June 2027, 11:00 AM - 11:30 AM');
    } finally {
      await open.close();
    }
    stack = await startStack({ args: ['--db', dbPath, '--event-closed'] });
    alice = await openMeetingArea(stack, DEMO);
  });
  after(async () => {
    await stack?.close();
    if (folder !== undefined) await rm(folder, { recursive: true, force: true });
  });

  it('offers only the video button of the online meeting; the states and the notes stay', async () => {
    const { page, context } = alice;
    await openTab(page, 'My Schedule');
    await showWholeSchedule(page);
    const rows = await visible(page, 'schedule-row').all();
    const looks = await Promise.all(rows.map(slotLook));
    const offering = looks.filter((look) => look.buttons.length > 0);
    assert.deepEqual(offering, [
      {
        label: '11:00 AM-11:30 AM, Confirmed, Mr Omar Haddad - Northwind Foods LLC, Online (video call)',
        band: PALE_GREEN,
        buttons: ['video'],
        notes: true,
      },
    ]);
    const labels = looks.map((look) => look.label);
    for (const state of [`10:30 AM-11:00 AM, Confirmed, ${WITH_SAM}, ${SAMS_TABLE}`, '10:00 AM-10:30 AM, Blocked', '3:00 PM-3:30 PM, Export Finance Workshop']) {
      assert.ok(labels.includes(state), `${state} in ${labels.join(' | ')}`);
    }
    assert.equal(looks.filter((look) => look.notes).length, 2, 'both meetings keep their notes');

    const [tab] = await Promise.all([context.waitForEvent('page'), pressSlotButton(meetingRow(page, 'Mr Omar Haddad - Northwind Foods LLC'), 'video')]);
    // The tab opens empty at the press and goes to the link when the answer comes.
    await tab.waitForURL(new RegExp(`^${stack.service.url}/video/\\d+$`));
    await tab.waitForLoadState();
    assert.match(await tab.locator('body').innerText(), /Mr Omar Haddad/);
    await tab.close();
  });

  describe('the video link', () => {
    const OMAR = 'Mr Omar Haddad - Northwind Foods LLC';
    const pressVideo = async (page: Page) => {
      await openTab(page, 'My Schedule');
      await showWholeSchedule(page);
      await pressSlotButton(meetingRow(page, OMAR), 'video');
    };

    it('opens its tab at the press, before the answer, and points it at the link when the answer comes', async () => {
      const { page, context } = alice;
      let answered = false;
      await page.route('**/ws_checkVideoCall.php', async (route) => {
        await new Promise((r) => setTimeout(r, 1000));
        const response = await route.fetch();
        answered = true;
        await route.fulfill({ response });
      });
      try {
        const [tab] = await Promise.all([context.waitForEvent('page'), pressVideo(page)]);
        assert.equal(answered, false, 'the tab opened before the answer');
        await eventually(async () => tab.url().startsWith(`${stack.service.url}/video/`), true);
        assert.match(await tab.locator('body').innerText(), /Mr Omar Haddad/);
        assert.equal(new URL(page.url()).origin, new URL(stack.service.url).origin, "the app's tab stays");
        await tab.close();
      } finally {
        await page.unroute('**/ws_checkVideoCall.php');
      }
    });

    it('closes its tab when the answer has no link', async () => {
      const { page, context } = alice;
      await page.route('**/ws_checkVideoCall.php', (route) =>
        route.fulfill({ contentType: 'application/json', body: JSON.stringify({ success: 0, message: 'The call has not started' }) }),
      );
      try {
        const [tab] = await Promise.all([context.waitForEvent('page'), pressVideo(page)]);
        await answerAlert(page, { title: 'Info', message: 'The call has not started' });
        await eventually(async () => tab.isClosed(), true);
      } finally {
        await page.unroute('**/ws_checkVideoCall.php');
      }
    });

    it('with pop-ups blocked, keeps the app in its own tab and says why', async () => {
      const { context } = alice;
      // A browser whose blocker lets no new tab through: window.open answers null.
      const page = await context.newPage();
      await page.addInitScript(() => {
        window.open = () => null;
      });
      await page.goto(stack.service.url);
      await enterMeetingArea(page);
      const videoRequests: string[] = [];
      page.on('request', (request) => {
        if (request.url().endsWith('ws_checkVideoCall.php')) videoRequests.push(request.url());
      });
      await pressVideo(page);
      await answerAlert(page, {
        title: 'Error',
        message: 'The video call could not be opened. If your browser blocks pop-ups, please allow them for this app and try again.',
      });
      assert.equal(videoRequests.length, 1);
      await page.waitForTimeout(300);
      assert.equal(new URL(page.url()).origin, new URL(stack.service.url).origin, "the app's tab stays");
      assert.equal(await visible(page, 'my-schedule-screen').count(), 1, 'the schedule is still shown');
      await page.close();
    });
  });

  it('answers a directory request with the reason that the event is closed', async () => {
    const { page } = alice;
    await openTab(page, 'Delegates');
    const slotRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('ws_scheduleMeetingWith.php')) slotRequests.push(request.url());
    });
    await page.getByRole('button', { name: 'Request a meeting with Mr Rahul Mehta' }).click();
    await answerAlert(page, { title: 'Info', message: 'The event is closed for scheduling' });
    assert.equal(await visible(page, 'schedule-screen').count(), 0);
    assert.deepEqual(slotRequests, []);
  });
});
