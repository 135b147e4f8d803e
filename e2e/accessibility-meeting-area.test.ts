// axe-core on every screen of the one-to-one meeting area: the directory with its meeting
// states, a delegate's details, the request form with both pickers open, the schedule with its
// note window and a question, and the report. No serious or critical finding, and every
// focusable element has a role and a name.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { checkScreen, expectClean, headings, landmarks, printFigures, type Audit } from './accessibility';
import { byTestId, DEMO, pressAlertButton, readAlert, startStack, type Stack } from './harness';
import { backToList, meetingRow, openMeetingArea, openTab, pressSlotButton, showWholeSchedule, slotRow, MEETING_DAYS } from './meeting-area';

/**
 * Audits the meeting area on one page that is signed in once and passed from test to test. Each
 * test opens a screen, takes an audit for each state it brings about, backs out of what it opened
 * and then lets expectClean judge the audits. Every question or form is cancelled, refused or
 * answered "No", so the steps are meant to leave the meetings as they were. The tests run in
 * order, and the first one relies on the directory being the screen that the setup ends on.
 */
const visible = (page: Page, id: string) => byTestId(page, id).filter({ visible: true });

describe('accessibility of the one-to-one meeting area', () => {
  let stack: Stack;
  let page: Page;

  before(async () => {
    stack = await startStack();
    ({ page } = await openMeetingArea(stack, DEMO));
  });
  after(async () => {
    printFigures();
    await stack?.close();
  });

  it('the directory with its meeting states: the tab bar is a named navigation', async () => {
    const audits: Audit[] = [];
    audits.push(await checkScreen(page, 'meeting area: Delegates'));
    expectClean(...audits);
    // expectClean only limits the number of banners and mains; this comparison also fixes the tab
    // bar's label and rules out a second navigation.
    assert.deepEqual(await landmarks(page), { banners: 1, mains: 1, navigation: ['One to One Area'] });
  });

  it('a delegate\'s details with the meeting control', async () => {
    const audits: Audit[] = [];
    await visible(page, 'delegate-open').first().click();
    await visible(page, 'delegate-details').waitFor();
    audits.push(await checkScreen(page, 'meeting area: delegate details'));
    // Goes back before judging, since the request form in the next test is opened from the list.
    await backToList(page);
    expectClean(...audits);
  });

  it('the request form with its time-slot and meeting-type pickers open', async () => {
    const audits: Audit[] = [];
    await visible(page, 'meeting-request').first().click();
    await visible(page, 'schedule-screen').waitFor();
    await visible(page, 'time-slot-field').waitFor();
    audits.push(await checkScreen(page, 'request form'));

    await visible(page, 'time-slot-field').click();
    await visible(page, 'time-slot-picker').waitFor();
    audits.push(await checkScreen(page, 'request form: time-slot picker'));
    // Cancelling leaves the slot unset, which the submit step below depends on.
    await visible(page, 'time-slot-cancel').click();
    // The picker must be gone before the meeting-type field is clicked, or it could still cover
    // it.
    await visible(page, 'time-slot-picker').waitFor({ state: 'detached' });

    await visible(page, 'meeting-type-field').click();
    await page.locator('[data-testid^="dropdown-option-"]').first().waitFor();
    audits.push(await checkScreen(page, 'request form: meeting-type picker'));
    // Picks a type so that the missing time slot is what the form complains about. The exact match
    // keeps a longer button name containing these words from matching as well.
    await page.getByRole('button', { name: 'Business Meeting', exact: true }).click();

    await visible(page, 'schedule-submit').click();
    // The refusal shows that the submit was stopped at the slot check, so the form is still open
    // behind the alert.
    assert.deepEqual(await readAlert(page), { title: 'Info', message: 'Select Valid TimeSlot' });
    audits.push(await checkScreen(page, 'alert "Info": no slot chosen'));
    await pressAlertButton(page, 'OK');
    await byTestId(page, 'alert-host').waitFor({ state: 'detached' });
    await backToList(page);
    expectClean(...audits);
  });

  it('the schedule: a heading for each day, the note window and a workshop question', async () => {
    const audits: Audit[] = [];
    await openTab(page, 'My Schedule');
    await showWholeSchedule(page);
    audits.push(await checkScreen(page, 'My Schedule'));
    // Taken while the plain schedule is showing, before the note window and the alert can add
    // headings of their own. Only level 2 entries are kept, which drops the page title.
    const days = (await headings(page)).filter((heading) => heading.startsWith('2: '));

    await meetingRow(page, 'Mr Sam Tan - Globex Industries Pte Ltd').getByTestId('meeting-note-button').click();
    await visible(page, 'meeting-note-window').waitFor();
    audits.push(await checkScreen(page, 'schedule: note window'));
    await page.getByRole('button', { name: 'cancel', exact: true }).click();
    await visible(page, 'meeting-note-window').waitFor({ state: 'detached' });

    await pressSlotButton(slotRow(page, '13 June 2027', '2:00 PM-2:30 PM'), 'attend_workshop');
    // Only the title is compared; the wording of the question is left open.
    assert.equal((await readAlert(page)).title, 'Info');
    audits.push(await checkScreen(page, 'alert "Info": workshop question'));
    await pressAlertButton(page, 'No');
    await byTestId(page, 'alert-host').waitFor({ state: 'detached' });
    expectClean(...audits);
    // Compares the whole list, so a missing day, an extra level 2 heading or a different order
    // fails. It comes last, after the windows are closed and the audits judged.
    assert.deepEqual(days, MEETING_DAYS.map((day) => `2: ${day}`));
  });

  it('the report', async () => {
    const audits: Audit[] = [];
    await page.getByRole('tab', { name: /Report/ }).click();
    // Waits for the frame element only. The audit covers that element but not the document inside
    // it, because checkScreen runs axe with frames turned off.
    await page.locator('[data-testid="document-viewer-screen"] iframe').filter({ visible: true }).waitFor();
    audits.push(await checkScreen(page, 'meeting area: Report'));
    expectClean(...audits);
  });
});
