// Reloading the lists in the browser, where a pull does nothing: the directory, My Schedule and
// the chat lists each offer a labelled "Reload" button that the keyboard reaches and that asks
// for the list again, as a pull does on a phone.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { getDatabase, goOffline, ref, set, type Database } from 'firebase/database';
import type { Page } from 'playwright-core';
import { DEMO_IDS } from '../server/src/db/seed';
import { byTestId, DEMO, startStack, type Stack } from './harness';
import {
  delegateRow,
  directoryRecord,
  eventually,
  identityOf,
  openMeetingArea,
  openTab,
  pairSlots,
  rowLook,
  webservice,
  wholeSchedule,
  type Delegate,
  type Identity,
} from './meeting-area';

const visible = (page: Page, id: string) => byTestId(page, id).filter({ visible: true });

/** Presses Tab until the shown button of that name has the focus (at most 80 times), then Enter. */
const pressWithKeyboard = async (page: Page, name: string): Promise<void> => {
  const target = page.getByRole('button', { name, exact: true }).filter({ visible: true });
  await target.waitFor();
  for (let press = 0; press < 80; press += 1) {
    if (await target.evaluate((element) => element === document.activeElement)) {
      await page.keyboard.press('Enter');
      return;
    }
    await page.keyboard.press('Tab');
  }
  assert.fail(`the keyboard never reached "${name}"`);
};

describe('reloading a list in the browser', () => {
  let stack: Stack;
  let alice: Delegate;
  let aliceId: Identity;
  let app: FirebaseApp;
  let db: Database;
  const requests: string[] = [];
  const sent = (file: string) => requests.filter((name) => name === file).length;

  before(async () => {
    stack = await startStack({ chatOption: 'yes' });
    aliceId = await identityOf(stack, DEMO);
    alice = await openMeetingArea(stack, DEMO);
    alice.page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (pathname.includes('/webservice/')) requests.push(pathname.slice(pathname.lastIndexOf('/') + 1));
    });
    app = initializeApp({ databaseURL: stack.service.rtdbUrl }, 'list-reload-e2e');
    db = getDatabase(app);
  });
  after(async () => {
    if (app !== undefined) {
      goOffline(db);
      await deleteApp(app);
    }
    await stack?.close();
  });

  it('the directory asks for the list again and shows what changed meanwhile', async () => {
    const { page } = alice;
    const rahul = await directoryRecord(stack, aliceId, 'Mr Rahul Mehta');
    assert.equal((await rowLook(delegateRow(page, 'Mr Rahul Mehta'))).control, 'request');
    // A meeting booked beside the app (from another device, say).
    const slot = (await pairSlots(stack, aliceId, rahul))[0];
    const booked = await webservice(stack, 'ws_scheduleMeetingWithModel.php', {
      ...aliceId,
      schedule_with_table_id: rahul.table_id,
      meeting_slot_id: slot?.id,
      meeting_notes: '',
    });
    assert.equal(booked.success, 1, JSON.stringify(booked));

    const before = sent('ws_delegateList.php');
    await pressWithKeyboard(page, 'Reload the delegate list');
    await eventually(async () => (await rowLook(delegateRow(page, 'Mr Rahul Mehta'))).control, 'cancel');
    assert.equal(sent('ws_delegateList.php'), before + 1);
  });

  it('My Schedule asks for the schedule again and shows what changed meanwhile', async () => {
    const { page } = alice;
    await openTab(page, 'My Schedule');
    const blocked = async () => (await wholeSchedule(page)).filter((look) => look.label.endsWith(', Blocked')).length;
    const blockedBefore = await blocked();
    const schedule = await webservice<{ message: { one_to_one_meeting: { meeting_status: string; meeting_slot_id: unknown }[] }[] }>(
      stack,
      'ws_myScheduler.php',
      aliceId,
    );
    const free = schedule.message.flatMap((day) => day.one_to_one_meeting).find((slot) => slot.meeting_status === 'Available');
    const change = await webservice(stack, 'ws_meetingStatusModel.php', { status: 'block', ...aliceId, meeting_slot_id: free?.meeting_slot_id });
    assert.equal(change.success, 1, JSON.stringify(change));

    const before = sent('ws_myScheduler.php');
    await pressWithKeyboard(page, 'Reload my schedule');
    await eventually(blocked, blockedBefore + 1);
    assert.equal(sent('ws_myScheduler.php'), before + 1);
  });

  it('the chat list reads the conversations again and shows one that came meanwhile', async () => {
    const { page } = alice;
    await visible(page, 'tab-My Chats').click();
    await visible(page, 'chat-list-screen').waitFor();
    const rows = () => visible(page, 'chat-row').count();
    const rowsBefore = await rows();
    // A conversation that Sam started: his entry in Alice's list.
    await set(ref(db, `participants/${DEMO_IDS.participant.alice}/${DEMO_IDS.participant.sam}`), {
      participant_id: DEMO_IDS.participant.sam,
      participant_name: 'Mr Sam Tan',
      participant_image: '',
      participant_designation: 'Chief Executive Officer',
      company_id: DEMO_IDS.company.globex,
      company_name: 'Globex Industries Pte Ltd',
      company_country: 'Singapore',
      table_id: DEMO_IDS.table.sam,
      last_msg_time: Date.now(),
      archived: false,
    });
    await page.waitForTimeout(300);
    assert.equal(await rows(), rowsBefore, 'the list is not followed live');

    await pressWithKeyboard(page, 'Reload the chats');
    await eventually(rows, rowsBefore + 1);
  });
});
