// One delegate at a time in the browser: after a switch of delegate and after a log-out and a
// sign-in of another company, every screen shows only the active delegate's data and no request
// mixes two delegates; and a delegate sees a partner's changes when coming back to a tab.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page, Request } from 'playwright-core';
import { DEMO_IDS } from '../server/src/db/seed';
import { byTestId, DEMO, pressAlertButton, readAlert, SOLO, startStack, type Stack } from './harness';
import {
  delegateRow,
  directoryRecord,
  eventually,
  identityOf,
  meetingRow,
  openMeetingArea,
  openTab,
  pairSlots,
  rowLook,
  shownText,
  showWholeSchedule,
  slotLook,
  slotRow,
  webservice,
  type Identity,
} from './meeting-area';

const visible = (page: Page, id: string) => byTestId(page, id).filter({ visible: true });

const WITH_SAM = 'Mr Sam Tan - Globex Industries Pte Ltd';
const WITH_ALICE = 'Ms Alice Walker - Acme Trading Ltd';
const ALICES_NOTE = 'Bring the freight rate sheet.';
const SAMS_TABLE = `Table ${DEMO_IDS.table.sam}`;

interface Sent {
  file: string;
  body: Record<string, unknown>;
}

/** Every request of the page to the web service, in order, with its JSON body. */
const recordRequests = (page: Page): Sent[] => {
  const sent: Sent[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (request.method() !== 'POST' || !url.pathname.includes('/webservice/')) return;
    let body: Record<string, unknown> = {};
    try {
      body = (request.postDataJSON() as Record<string, unknown> | null) ?? {};
    } catch {
      body = {};
    }
    sent.push({ file: url.pathname.split('/').pop() ?? '', body });
  });
  return sent;
};

const countOf = (sent: readonly Sent[], file: string): number => sent.filter((request) => request.file === file).length;

const chooseDelegate = async (page: Page, name: string): Promise<void> => {
  await openMoreTab(page);
  await visible(page, 'more-switch').click();
  await page.getByRole('heading', { name: 'Select Delegate' }).waitFor();
  await page.locator(`[data-testid^="dropdown-option-"][aria-label="${name}"]`).click();
  await page.getByRole('heading', { name: 'Select Delegate' }).waitFor({ state: 'detached' });
};

const openMoreTab = async (page: Page): Promise<void> => {
  await page.getByRole('tab', { name: /More/ }).click();
  await visible(page, 'more-screen').waitFor();
};

/** The notes window of a meeting row: what it holds; closed again with "cancel". */
const noteOf = async (page: Page, row: ReturnType<typeof meetingRow>): Promise<string> => {
  await row.getByTestId('meeting-note-button').click();
  const text = await byTestId(page, 'meeting-note-input').inputValue();
  await page.getByRole('button', { name: 'cancel', exact: true }).click();
  return text;
};

const logOut = async (page: Page): Promise<void> => {
  await openMoreTab(page);
  await visible(page, 'more-logout').click();
  await eventually(() => readAlert(page), { title: '', message: 'Do you want to Log Out?' });
  await pressAlertButton(page, 'Yes');
  await byTestId(page, 'login-email').waitFor();
};

describe('one delegate at a time', () => {
  let stack: Stack;
  let acme: { participant: { participant_id: unknown; table_id: unknown }[]; company: { company_id: unknown } };
  let aliceId: Identity;
  let benId: Identity;

  before(async () => {
    stack = await startStack({ chatOption: 'yes' });
    acme = await webservice(stack, 'ws_login.php', { email: DEMO.email, access: DEMO.password });
    aliceId = await identityOf(stack, DEMO);
    const ben = acme.participant[1];
    assert.ok(ben !== undefined);
    benId = { login_participant_id: ben.participant_id, login_table_id: ben.table_id, login_company_id: acme.company.company_id };
  });
  after(async () => {
    await stack?.close();
  });

  it('switch, then My Schedule: the new delegate\'s schedule, notes and directory; the switch asks only for the profile', async () => {
    const alice = await openMeetingArea(stack, DEMO);
    const { page } = alice;
    try {
      const sent = recordRequests(page);
      await openTab(page, 'My Schedule');
      await showWholeSchedule(page);
      assert.equal(await noteOf(page, meetingRow(page, WITH_SAM)), ALICES_NOTE);

      await openMoreTab(page);
      const atSwitch = sent.length;
      await chooseDelegate(page, 'Mr Ben Carter');
      await page.waitForTimeout(1500);
      // The profile, and the home screen's background work re-armed for Ben; no list is loaded.
      const atTheSwitch = sent.slice(atSwitch);
      assert.deepEqual([...new Set(atTheSwitch.map((request) => request.file))].sort(), ['ws_messages_count.php', 'ws_profile.php', 'ws_registerFCMToken.php']);
      for (const request of atTheSwitch) assert.equal(request.body.login_participant_id, benId.login_participant_id, request.file);

      await openTab(page, 'My Schedule');
      const withPriya = meetingRow(page, 'Dr Priya Sharma - Initech Solutions Pvt Ltd');
      await withPriya.waitFor();
      await showWholeSchedule(page);
      assert.equal(await meetingRow(page, WITH_SAM).count(), 0, 'none of Alice\'s meetings');
      assert.equal(countOf(sent.slice(atSwitch), 'ws_myScheduler.php'), 1);
      assert.notEqual(await noteOf(page, withPriya), ALICES_NOTE);
      assert.deepEqual(await slotLook(slotRow(page, '13 June 2027', '10:00 AM-10:30 AM')), {
        label: '10:00 AM-10:30 AM, Available',
        band: 'rgb(255, 255, 255)',
        buttons: ['block'],
        notes: false,
      }, 'the slot Alice blocked is free for Ben');

      await openTab(page, 'Delegates');
      await eventually(async () => (await rowLook(delegateRow(page, 'Mr Sam Tan'))).control, 'request', 'Sam meets Alice, not Ben');
      assert.equal((await rowLook(delegateRow(page, 'Dr Priya Sharma'))).control, 'cancel');

      // Ben's cancel of his meeting with Priya carries his own meeting, never Alice's.
      await withPriya.count();
      await openTab(page, 'My Schedule');
      await withPriya.locator('[data-testid="slot-cancel"]').click();
      await pressAlertButton(page, 'No');
      const aliceMeeting = String(DEMO_IDS.meeting['alice-sam']);
      for (const request of sent.slice(atSwitch)) {
        assert.equal(request.body.login_participant_id ?? benId.login_participant_id, benId.login_participant_id, request.file);
        assert.ok(!Object.values(request.body).map(String).includes(aliceMeeting), `${request.file} carries Alice's meeting`);
      }
    } finally {
      await alice.context.close();
    }
  });

  for (const secondLoads of ['fail', 'succeed'] as const) {
    it(`log out, then another company signs in: nothing of the first company on any screen (its loads ${secondLoads})`, async () => {
      const alice = await openMeetingArea(stack, DEMO);
      const { page } = alice;
      try {
        // Alice's screens: her directory, schedule, chats, report and a notification on the bell.
        await openTab(page, 'My Schedule');
        await showWholeSchedule(page);
        await meetingRow(page, WITH_SAM).waitFor();
        await page.getByRole('tab', { name: /My Chats/ }).click();
        await page.getByRole('tab', { name: /Report/ }).click();
        for (let i = 0; i < 50; i += 1) {
          const answer = (await (
            await fetch(`${stack.service.url}/dev-push/send`, {
              method: 'POST',
              headers: { 'Content-Type': 'application/json' },
              body: JSON.stringify({ notification: { title: 'For Acme', body: 'Your meeting with Sam is confirmed' } }),
            })
          ).json()) as { delivered: number };
          if (answer.delivered > 0) break;
          await page.waitForTimeout(200);
        }
        await page.waitForFunction(() => document.querySelector('[data-testid="header-bell-count"]') !== null);
        await logOut(page);

        if (secondLoads === 'fail') {
          for (const file of ['ws_delegateList.php', 'ws_myScheduler.php', 'ws_messages_count.php', 'ws_profile.php']) {
            await page.route(`**/webservice/${file}`, (route) => route.fulfill({ status: 500, body: 'down' }));
          }
        }
        await byTestId(page, 'login-email').fill(SOLO.email);
        await byTestId(page, 'login-password').fill(SOLO.password);
        await byTestId(page, 'login-submit').click();
        await visible(page, 'home-screen').waitFor();
        await visible(page, 'home-card-duo').click();
        const dismissAlerts = async () => {
          for (let i = 0; i < 5 && (await byTestId(page, 'alert-host').count()) > 0; i += 1) {
            await pressAlertButton(page, 'OK').catch(() => undefined);
            await page.waitForTimeout(200);
          }
        };

        await visible(page, 'delegate-screen').waitFor();
        await page.waitForTimeout(800);
        await dismissAlerts();
        assert.match(await visible(page, 'header-login').first().innerText(), /^Mr Sam Tan from Globex/);
        const names = await visible(page, 'delegate-open').evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label') ?? ''));
        assert.ok(!names.some((name) => name.startsWith('Mr Sam Tan,')), 'Alice\'s directory lists Sam, his own does not');
        if (secondLoads === 'succeed') await delegateRow(page, 'Ms Alice Walker').waitFor();
        else assert.deepEqual(names, []);

        await openTab(page, 'My Schedule');
        await page.waitForTimeout(800);
        await dismissAlerts();
        assert.equal(await meetingRow(page, WITH_SAM).count(), 0);
        if (secondLoads === 'succeed') {
          await showWholeSchedule(page);
          assert.equal((await slotLook(slotRow(page, '12 June 2027', '10:30 AM-11:00 AM'))).label, `10:30 AM-11:00 AM, Confirmed, ${WITH_ALICE}, ${SAMS_TABLE}`);
          assert.notEqual(await noteOf(page, meetingRow(page, WITH_ALICE)), ALICES_NOTE);
        } else {
          assert.equal(await visible(page, 'schedule-row').count(), 0);
        }

        await page.getByRole('tab', { name: /My Chats/ }).click();
        await page.waitForTimeout(500);
        await dismissAlerts();
        await page.getByRole('tab', { name: /Report/ }).click();
        const frame = page.locator('[data-testid="document-viewer-screen"] iframe').filter({ visible: true });
        await frame.waitFor();
        assert.match((await frame.getAttribute('src')) ?? '', new RegExp(`${DEMO_IDS.table.sam}$`));

        await openMoreTab(page);
        await dismissAlerts();
        assert.equal(await shownText(page, 'more-name'), 'Mr Sam Tan');
        assert.equal(await byTestId(page, 'header-bell-count').count(), 0, 'no count of Alice\'s notifications');
        await visible(page, 'more-bell').click();
        await page.getByText('No Notifications').waitFor();
      } finally {
        await alice.context.close();
      }
    });
  }

  it('two delegates: one moves and then cancels a meeting; the other sees each change on coming back to the tab', async () => {
    const sam = await openMeetingArea(stack, SOLO);
    const { page } = sam;
    try {
      const sent = recordRequests(page);
      const samId = await identityOf(stack, SOLO);
      const aliceRow = delegateRow(page, 'Ms Alice Walker');
      assert.equal((await rowLook(aliceRow)).control, 'cancel');
      await openTab(page, 'My Schedule');
      await showWholeSchedule(page);
      const shownAt = Date.now();
      const at1030 = () => slotLook(slotRow(page, '12 June 2027', '10:30 AM-11:00 AM'));
      const at1130 = () => slotLook(slotRow(page, '12 June 2027', '11:30 AM-12:00 PM'));
      assert.equal((await at1030()).label, `10:30 AM-11:00 AM, Confirmed, ${WITH_ALICE}, ${SAMS_TABLE}`);

      // Back and forth at once: nothing is loaded again so soon.
      const loads = () => [countOf(sent, 'ws_delegateList.php'), countOf(sent, 'ws_myScheduler.php')];
      const before = loads();
      await openTab(page, 'Delegates');
      await openTab(page, 'My Schedule');
      await page.waitForTimeout(500);
      assert.deepEqual(loads(), before);

      // Alice moves the meeting to 11:30, behind Sam's back.
      const aliceSchedule = await webservice<{ message: { one_to_one_meeting: Record<string, string>[] }[] }>(stack, 'ws_myScheduler.php', aliceId);
      const meeting = aliceSchedule.message.flatMap((day) => day.one_to_one_meeting).find((slot) => slot.meeting_with_company === WITH_SAM);
      assert.ok(meeting !== undefined);
      const samRecord = await directoryRecord(stack, aliceId, 'Mr Sam Tan');
      const target = (await pairSlots(stack, aliceId, samRecord)).find((slot) => slot.label === '12 June 2027, 11:30 AM - 12:00 PM');
      assert.ok(target !== undefined);
      const moved = await webservice(stack, 'ws_scheduleMeetingWithModel.php', {
        ...aliceId,
        schedule_with_table_id: samRecord.table_id,
        meeting_slot_id: target.id,
        meeting_notes: '',
        scheduled_meeting_id: meeting.scheduled_meeting_id,
      });
      assert.equal(moved.success, 1, JSON.stringify(moved));

      await page.waitForTimeout(Math.max(0, shownAt + 15_500 - Date.now()));
      await openTab(page, 'Delegates');
      await openTab(page, 'My Schedule');
      await eventually(async () => (await at1130()).label, `11:30 AM-12:00 PM, Confirmed, ${WITH_ALICE}, ${SAMS_TABLE}`);
      assert.equal((await at1030()).label, '10:30 AM-11:00 AM, Available');
      const movedSeenAt = Date.now();

      // Alice cancels it.
      const movedMeeting = (await webservice<{ message: { one_to_one_meeting: Record<string, string>[] }[] }>(stack, 'ws_myScheduler.php', aliceId)).message
        .flatMap((day) => day.one_to_one_meeting)
        .find((slot) => slot.meeting_with_company === WITH_SAM);
      assert.ok(movedMeeting !== undefined);
      const cancelled = await webservice(stack, 'ws_meetingStatusModel.php', {
        status: 'cancel',
        ...aliceId,
        meeting_slot_id: movedMeeting.meeting_slot_id,
        schedule_meeting_id: movedMeeting.scheduled_meeting_id,
      });
      assert.equal(cancelled.success, 1, JSON.stringify(cancelled));

      await page.waitForTimeout(Math.max(0, movedSeenAt + 15_500 - Date.now()));
      await openTab(page, 'Delegates');
      await eventually(async () => (await rowLook(aliceRow)).control, 'request');
      await openTab(page, 'My Schedule');
      await eventually(async () => (await at1130()).label, '11:30 AM-12:00 PM, Available');
      for (const request of sent) {
        if (request.body.login_participant_id !== undefined) assert.equal(request.body.login_participant_id, samId.login_participant_id);
      }
    } finally {
      await sam.context.close();
    }
  });
});
