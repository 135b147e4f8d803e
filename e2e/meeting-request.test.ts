// Requesting one-to-one meetings in two browsers: Alice (Acme) books Sam (Globex) in a slot the
// service offers them, both schedules show it, its video link opens, and Alice cancels it from
// Sam's details; a slot taken by Sam meanwhile is refused with the service's reason.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { byTestId, DEMO, SOLO, startStack, type Stack } from './harness';
import {
  answerAlert,
  backToDirectory,
  backToList,
  chooseSlot,
  delegateRow,
  directoryRecord,
  eventually,
  formParties,
  identityOf,
  meetingRow,
  offeredSlots,
  openMeetingArea,
  openTab,
  PALE_GREEN,
  pairSlots,
  pressSlotButton,
  reloadMeetingArea,
  rowLook,
  shownText,
  slotLook,
  slotRow,
  webservice,
  WHITE,
  type Delegate,
  type Identity,
} from './meeting-area';

const visible = (page: Page, id: string) => byTestId(page, id).filter({ visible: true });


/** Counts the page's requests to one web-service file. */
const requestsTo = (page: Page, file: string): string[] => {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith(file)) seen.push(request.postData() ?? '');
  });
  return seen;
};

const openForm = async (page: Page, name: string): Promise<void> => {
  await delegateRow(page, name).getByRole('button', { name: `Request a meeting with ${name}` }).click();
  await visible(page, 'schedule-screen').waitFor();
};

const chooseMeetingType = async (page: Page, label: string): Promise<void> => {
  await visible(page, 'meeting-type-field').click();
  await page.getByRole('button', { name: label, exact: true }).click();
  await eventually(() => shownText(page, 'meeting-type-field'), label);
};

const ALICE_LINES = ['Acme Trading Ltd (United Kingdom)', 'Ms Alice Walker (Managing Director)'];
const SAM_LINES = ['Globex Industries Pte Ltd (Singapore)', 'Mr Sam Tan (Chief Executive Officer)'];

describe('requesting a meeting, Alice and Sam in two browsers', () => {
  let stack: Stack;
  let alice: Delegate;
  let sam: Delegate;
  let aliceId: Identity;

  before(async () => {
    stack = await startStack();
    // The seeded meeting of the two is cancelled through the service first: a pair meets once.
    aliceId = await identityOf(stack, DEMO);
    const seeded = await directoryRecord(stack, aliceId, 'Mr Sam Tan');
    const cancelled = await webservice(stack, 'ws_meetingStatusModel.php', {
      status: 'cancel',
      ...aliceId,
      meeting_slot_id: seeded.meeting_slot_id,
      schedule_meeting_id: seeded.schedule_meeting_id,
    });
    assert.equal(cancelled.success, 1, JSON.stringify(cancelled));
    [alice, sam] = await Promise.all([openMeetingArea(stack, DEMO), openMeetingArea(stack, SOLO)]);
  });
  after(async () => {
    await stack?.close();
  });
  beforeEach(async () => {
    await backToDirectory(alice.page);
    await backToDirectory(sam.page);
  });

  it('names both delegates on the form and asks for a slot before anything is sent', async () => {
    const { page } = alice;
    const sent = requestsTo(page, 'ws_scheduleMeetingWithModel.php');
    await openForm(page, 'Mr Sam Tan');
    await eventually(() => formParties(page), { login: ALICE_LINES, other: SAM_LINES });
    assert.equal(await shownText(page, 'time-slot-field'), 'Select Time Slot');
    assert.equal(await shownText(page, 'meeting-type-field'), 'Select Meeting Type');
    await chooseMeetingType(page, 'Business Meeting');
    await visible(page, 'meeting-notes').fill('A note alone is not enough');
    await visible(page, 'schedule-submit').click();
    await answerAlert(page, { title: 'Info', message: 'Select Valid TimeSlot' });
    assert.deepEqual(sent, []);
    assert.equal(await visible(page, 'schedule-screen').count(), 1, 'the form stays');
    await backToList(page);
  });

  it('books a slot the service offers for the pair, with a meeting type and a note', async () => {
    const { page } = alice;
    const slots = await pairSlots(stack, aliceId, await directoryRecord(stack, aliceId, 'Mr Sam Tan'));
    const offered = slots.map((slot) => slot.label);
    const chosen = slots.find((slot) => slot.label === '12 June 2027, 11:00 AM - 11:30 AM');
    assert.ok(chosen !== undefined, 'the service offers the pair 12 June, 11:00');
    const sent = requestsTo(page, 'ws_scheduleMeetingWithModel.php');
    await openForm(page, 'Mr Sam Tan');
    assert.deepEqual(await offeredSlots(page), offered);
    await chooseSlot(page, '12 June 2027', '11:00 AM - 11:30 AM');
    await visible(page, 'meeting-type-field').click();
    const types = await page.locator('[data-testid^="dropdown-option-"]').allInnerTexts();
    assert.deepEqual(types.map((t) => t.trim()), ['Business Meeting', 'Partnership Discussion', 'Investment', 'Online Meeting (video call)']);
    await page.getByRole('button', { name: 'Online Meeting (video call)', exact: true }).click();
    await visible(page, 'meeting-notes').fill('Please bring the joint venture figures');
    await visible(page, 'schedule-submit').click();

    await answerAlert(page, {
      title: 'Info',
      message: 'Your meeting with Mr Sam Tan (Globex Industries Pte Ltd) is confirmed for 12 June 2027, 11:00 AM - 11:30 AM as an online meeting',
    });
    assert.equal(sent.length, 1);
    const body = JSON.parse(sent[0] ?? '{}') as Record<string, unknown>;
    assert.deepEqual(
      { slot: body.meeting_slot_id, type: body.meeting_type, note: body.meeting_notes, moves: 'scheduled_meeting_id' in body },
      { slot: chosen.id, type: 'online', note: 'Please bring the joint venture figures', moves: false },
    );
    // A fresh meeting area opens on the directory, where Sam is now scheduled.
    await eventually(() => rowLook(delegateRow(page, 'Mr Sam Tan')), { background: PALE_GREEN, control: 'cancel' });
  });

  it('shows the meeting as confirmed in both schedules, the note with the requester only', async () => {
    await openTab(alice.page, 'My Schedule');
    const online = { band: PALE_GREEN, buttons: ['video', 'reschedule', 'cancel'], notes: true };
    await eventually(() => slotLook(slotRow(alice.page, '12 June 2027', '11:00 AM-11:30 AM')), {
      label: '11:00 AM-11:30 AM, Confirmed, Mr Sam Tan - Globex Industries Pte Ltd, Online (video call)',
      ...online,
    });
    await slotRow(alice.page, '12 June 2027', '11:00 AM-11:30 AM').getByTestId('meeting-note-button').click();
    assert.equal(await byTestId(alice.page, 'meeting-note-input').inputValue(), 'Please bring the joint venture figures');
    await alice.page.getByRole('button', { name: 'cancel', exact: true }).click();

    // Sam's browser: his directory and his schedule, loaded afresh.
    await reloadMeetingArea(sam.page);
    assert.deepEqual(await rowLook(delegateRow(sam.page, 'Ms Alice Walker')), { background: PALE_GREEN, control: 'cancel' });
    await openTab(sam.page, 'My Schedule');
    await eventually(() => slotLook(slotRow(sam.page, '12 June 2027', '11:00 AM-11:30 AM')), {
      label: '11:00 AM-11:30 AM, Confirmed, Ms Alice Walker - Acme Trading Ltd, Online (video call)',
      ...online,
    });
    await slotRow(sam.page, '12 June 2027', '11:00 AM-11:30 AM').getByTestId('meeting-note-button').click();
    assert.equal(await byTestId(sam.page, 'meeting-note-input').inputValue(), '');
    await sam.page.getByRole('button', { name: 'cancel', exact: true }).click();
  });

  it('opens the online meeting\'s video link in a new tab', async () => {
    const { page, context } = alice;
    await openTab(page, 'My Schedule');
    const row = meetingRow(page, 'Mr Sam Tan - Globex Industries Pte Ltd');
    const [tab] = await Promise.all([context.waitForEvent('page'), pressSlotButton(row, 'video')]);
    // The tab opens empty at the press and goes to the link when the answer comes.
    await tab.waitForURL(new RegExp(`^${stack.service.url}/video/\\d+$`));
    await tab.waitForLoadState();
    const text = await tab.locator('body').innerText();
    assert.match(text, /Video call/);
    assert.match(text, /12 June 2027, 11:00 AM - 11:30 AM/);
    assert.match(text, /Ms Alice Walker/);
    assert.match(text, /Mr Sam Tan/);
    await tab.close();
    assert.equal(await byTestId(page, 'alert-host').count(), 0, 'no message in the app');
  });

  it('cancels the meeting from Sam\'s details after the question, back on the directory', async () => {
    const { page } = alice;
    await delegateRow(page, 'Mr Sam Tan').getByTestId('delegate-open').click();
    await visible(page, 'delegate-details').waitFor();
    await visible(page, 'cancel-button').click();
    await answerAlert(
      page,
      { title: 'Info', message: 'Are you sure want to cancel the meeting with Mr Sam Tan on 12 June 2027, 11:00 AM - 11:30 AM?' },
      'Yes',
    );
    await answerAlert(page, {
      title: 'Info',
      message: 'Your meeting with Mr Sam Tan on 12 June 2027, 11:00 AM - 11:30 AM has been cancelled',
    });
    // The details screen has closed by itself.
    await eventually(() => visible(page, 'delegate-details').count(), 0);
    await visible(page, 'delegate-search').waitFor();
    await eventually(() => rowLook(delegateRow(page, 'Mr Sam Tan')), { background: WHITE, control: 'request' });

    await reloadMeetingArea(sam.page);
    await openTab(sam.page, 'My Schedule');
    await eventually(() => slotLook(slotRow(sam.page, '12 June 2027', '11:00 AM-11:30 AM')), {
      label: '11:00 AM-11:30 AM, Available',
      band: WHITE,
      buttons: ['block'],
      notes: false,
    });
  });

  it('leads the browser\'s back button from the fresh meeting area to the emptied form', async () => {
    const { page } = alice;
    // The usual way in: the form opened from an area, with no earlier form left beneath it.
    await reloadMeetingArea(page);
    await openForm(page, 'Mr Omar Haddad');
    await chooseSlot(page, '12 June 2027', '11:30 AM - 12:00 PM');
    await chooseMeetingType(page, 'Business Meeting');
    await visible(page, 'meeting-notes').fill('Freight rates');
    await visible(page, 'schedule-submit').click();
    await answerAlert(page, {
      title: 'Info',
      message: 'Your meeting with Mr Omar Haddad (Northwind Foods LLC) is confirmed for 12 June 2027, 11:30 AM - 12:00 PM',
    });
    await eventually(() => rowLook(delegateRow(page, 'Mr Omar Haddad')), { background: PALE_GREEN, control: 'cancel' });

    await page.goBack();
    await visible(page, 'schedule-screen').waitFor({ timeout: 5000 });
    assert.equal(await shownText(page, 'time-slot-field'), 'Select Time Slot');
    assert.equal(await shownText(page, 'meeting-type-field'), 'Select Meeting Type');
    assert.equal(await visible(page, 'meeting-notes').inputValue(), '');
  });

  it('shows the service\'s refusal when the slot was taken between choosing it and submitting', async () => {
    await openForm(alice.page, 'Mr Rahul Mehta');
    await chooseSlot(alice.page, '13 June 2027', '1:30 PM - 2:00 PM');

    // Meanwhile Sam books Rahul in the same slot from his browser.
    await openForm(sam.page, 'Mr Rahul Mehta');
    await chooseSlot(sam.page, '13 June 2027', '1:30 PM - 2:00 PM');
    await visible(sam.page, 'schedule-submit').click();
    await answerAlert(sam.page, {
      title: 'Info',
      message: 'Your meeting with Mr Rahul Mehta (Initech Solutions Pvt Ltd) is confirmed for 13 June 2027, 1:30 PM - 2:00 PM',
    });

    await visible(alice.page, 'schedule-submit').click();
    await answerAlert(alice.page, {
      title: 'Info',
      message: 'Mr Rahul Mehta is no longer free on 13 June 2027, 1:30 PM - 2:00 PM; please choose another time slot',
    });
    await eventually(() => rowLook(delegateRow(alice.page, 'Mr Rahul Mehta')), { background: WHITE, control: 'request' });
    await eventually(() => rowLook(delegateRow(sam.page, 'Mr Rahul Mehta')), { background: PALE_GREEN, control: 'cancel' });
  });
});
