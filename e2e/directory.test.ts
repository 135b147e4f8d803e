// The delegate directory in two browsers: Alice (Acme) and Sam (Globex) find each other, see
// the meeting states in the meeting area and a plain list in the event area, save a business
// card, and Alice cancels the meeting with Sam from her directory.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { byTestId, clickOnTop, DEMO, readAlert, pressAlertButton, SOLO, startStack, type Stack } from './harness';
import {
  answerAlert,
  backToDirectory,
  backToList,
  delegateRow,
  directoryNames,
  directoryRecord,
  enterMeetingArea,
  eventually,
  formParties,
  identityOf,
  openMeetingArea,
  PALE_GREEN,
  PALE_SALMON,
  reloadMeetingArea,
  rowLook,
  search,
  WHITE,
  type Delegate,
} from './meeting-area';

/**
 * Matches only elements that are drawn, so a hidden element with the same test id is not counted.
 * The result is a locator, looked up anew at every use, so it stays usable after the page redraws.
 */
const visible = (page: Page, id: string) => byTestId(page, id).filter({ visible: true });

/** Records the web-service files the page asks for. */
const requestsTo = (page: Page, file: string): string[] => {
  // The array is handed back while still filling: the listener stays on the page and pushes later
  // requests into it. Requests sent before the call are missing, and an address with a query after
  // the file name does not match.
  const seen: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith(file)) seen.push(request.url());
  });
  return seen;
};

describe('the delegate directory, Alice and Sam in two browsers', () => {
  // One service and two signed-in pages serve all the tests, which run in the order written. What
  // a test changes in the service is still changed for those after it.
  let stack: Stack;
  let alice: Delegate;
  let sam: Delegate;

  before(async () => {
    stack = await startStack();
    // The two delegates are opened side by side, and the results keep the order of the array
    // whichever finishes first.
    [alice, sam] = await Promise.all([openMeetingArea(stack, DEMO), openMeetingArea(stack, SOLO)]);
  });
  after(async () => {
    // If startStack fails, `stack` was never assigned; the `?.` keeps that first error from being
    // joined by a second one here.
    await stack?.close();
  });
  // The pages are shared, so a test that stops on a form or a details screen would otherwise leave
  // the next one starting there.
  beforeEach(async () => {
    await backToDirectory(alice.page);
    await backToDirectory(sam.page);
  });

  it('lets Alice and Sam find each other by search, and the clear button brings every row back', async () => {
    // Read before anything is typed: these lists are what the clear button has to bring back at
    // the end.
    const everyone = { alice: await directoryNames(alice.page), sam: await directoryNames(sam.page) };
    assert.equal(everyone.alice.length, 9);
    assert.ok(everyone.sam.includes('Ms Alice Walker') && !everyone.sam.includes('Mr Sam Tan'));
    // Company, name, designation and country are searched as one text, "|" between them, in any case.
    const cases: [who: 'alice' | 'sam', typed: string, found: string[]][] = [
      ['alice', 'globex', ['Mr Sam Tan']],
      ['alice', 'SAM TAN', ['Mr Sam Tan']],
      ['alice', 'pte ltd|mr sam', ['Mr Sam Tan']],
      ['sam', 'alice', ['Ms Alice Walker']],
      ['sam', 'acme', ['Mr Ben Carter', 'Chloe Davis', 'Ms Alice Walker']],
      ['sam', 'managing director|united kingdom', ['Ms Alice Walker']],
      ['sam', 'nobody by this name', []],
    ];
    // "pte ltd|mr sam" finds Sam only because the end of his company and the start of his name
    // meet at the "|". "acme" finds Alice herself in Sam's directory along with her two
    // colleagues. Each delegate's last case leaves text in the search box, so the loop below finds
    // a clear button on both pages.
    for (const [who, typed, found] of cases) {
      const { page } = who === 'alice' ? alice : sam;
      await search(page, typed);
      // The names are passed as a function, not as a value, so they are read after the search has
      // been typed and can be read again while the list is still changing.
      await eventually(() => directoryNames(page), found, `${who} searching "${typed}"`);
      if (found.length === 0) await page.getByText('Data not available').waitFor();
    }
    for (const who of ['alice', 'sam'] as const) {
      const { page } = who === 'alice' ? alice : sam;
      await visible(page, 'delegate-search-clear').click();
      assert.equal(await visible(page, 'delegate-search').inputValue(), '');
      await eventually(() => directoryNames(page), everyone[who], `${who}'s whole directory again`);
      // `count()` answers at once without waiting, which is why it comes after the whole list has
      // returned.
      assert.equal(await visible(page, 'delegate-search-clear').count(), 0, 'no clear button on an empty box');
    }
  });

  it('keeps every row for a search of "|" or of blanks alone', async () => {
    // The unfiltered list is the expected value for both terms, so taking blanks as text to look
    // for, and emptying the list, would fail here.
    const everyone = await directoryNames(alice.page);
    for (const typed of ['|', '   ']) {
      await search(alice.page, typed);
      await eventually(() => directoryNames(alice.page), everyone, `searching "${typed}"`);
    }
  });

  it('shows the legend in the meeting area, and the rows take its colours', async () => {
    // Runs inside the browser and returns plain data. The colour is the computed one, so it
    // compares with the constants however the style was written. The top edge is rounded so that
    // swatches on one line compare equal despite fractions of a pixel.
    const entries = await visible(alice.page, 'delegate-legend').evaluate((legend) =>
      [...legend.querySelectorAll('[data-testid="legend-swatch"]')].map((swatch) => ({
        colour: getComputedStyle(swatch).backgroundColor,
        label: swatch.nextElementSibling?.textContent ?? '',
        line: Math.round(swatch.getBoundingClientRect().top),
      })),
    );
    assert.deepEqual(
      entries.map(({ colour, label }) => ({ colour, label })),
      [
        { colour: WHITE, label: 'Available' },
        { colour: PALE_GREEN, label: 'Scheduled' },
        { colour: PALE_SALMON, label: 'Meeting Scheduled with Other Participant' },
      ],
    );
    // Positions are compared with each other, not with fixed pixels, so the legend may move as a
    // whole. The checks for undefined keep missing entries from passing as equal.
    const [first, second, third] = entries.map((entry) => entry.line);
    assert.ok(first === second && third !== undefined && second !== undefined && third > second, 'two entries on the first line, one below');

    // One delegate for each legend colour. A meeting with a colleague changes only the background:
    // Priya's row still offers a request, as Omar's does, and only Sam's offers to cancel.
    const looks: [name: string, background: string, control: string][] = [
      ['Mr Sam Tan', PALE_GREEN, 'cancel'],
      ['Dr Priya Sharma', PALE_SALMON, 'request'],
      ['Mr Omar Haddad', WHITE, 'request'],
    ];
    for (const [name, background, control] of looks) {
      assert.deepEqual(await rowLook(delegateRow(alice.page, name)), { background, control }, name);
    }
  });

  it('shows the event area\'s directory with white rows, no legend and no meeting controls', async () => {
    const { page } = alice;
    // Both areas must list the same delegates, so the names are taken here before leaving the
    // meeting area.
    const meetingArea = await directoryNames(page);
    await clickOnTop(page, 'home-button');
    await visible(page, 'home-screen').waitFor();
    await visible(page, 'home-card-event').click();
    await page.getByRole('tab', { name: /Delegates/ }).click();
    await visible(page, 'delegate-row').first().waitFor();
    await eventually(() => directoryNames(page), meetingArea);
    // `all()` takes the rows present at that moment without waiting, so the list has to be
    // complete first; the comparison of names above sees to that.
    const rows = await visible(page, 'delegate-row').all();
    for (const row of rows) assert.deepEqual(await rowLook(row), { background: WHITE, control: 'none' });
    assert.equal(await visible(page, 'delegate-legend').count(), 0);
    // Back in the meeting area, the same delegates have their colours and controls again.
    await clickOnTop(page, 'home-button');
    await visible(page, 'home-screen').waitFor();
    await enterMeetingArea(page);
    assert.deepEqual(await rowLook(delegateRow(page, 'Mr Sam Tan')), { background: PALE_GREEN, control: 'cancel' });
  });

  it('asks an "Engage" row\'s question before the request: "No" stays, "Yes" opens the form', async () => {
    const { page } = alice;
    // The record is fetched from the service under Alice's identity, and its `alert_msg` is then
    // expected word for word in the page's question. The two checks that follow make sure Priya
    // really is in the "Engage" state this test depends on.
    const priya = await directoryRecord(stack, await identityOf(stack, DEMO), 'Dr Priya Sharma');
    assert.equal(priya.meeting_status, 'Engage');
    assert.match(priya.alert_msg, /^Your colleague Mr Ben Carter already has a meeting with Dr Priya Sharma on /);
    // Listening starts before the first press, so a request sent in spite of "No" would be
    // recorded too.
    const slotRequests = requestsTo(page, 'ws_scheduleMeetingWith.php');
    const request = delegateRow(page, 'Dr Priya Sharma').getByRole('button', { name: 'Request a meeting with Dr Priya Sharma' });

    await request.click();
    await answerAlert(page, { title: 'Info', message: priya.alert_msg }, 'No');
    // Something that must not appear cannot be waited for, so the form gets a short fixed time to
    // show up before its absence is checked.
    await page.waitForTimeout(300);
    assert.equal(await visible(page, 'schedule-screen').count(), 0, 'no form after "No"');
    assert.deepEqual(slotRequests, []);

    await request.click();
    await answerAlert(page, { title: 'Info', message: priya.alert_msg }, 'Yes');
    await visible(page, 'schedule-screen').waitFor();
    await eventually(() => formParties(page), {
      login: ['Acme Trading Ltd (United Kingdom)', 'Ms Alice Walker (Managing Director)'],
      other: ['Initech Solutions Pvt Ltd (India)', 'Dr Priya Sharma (Chief Technology Officer)'],
    });
    // The count covers both presses: none for "No" and exactly one for "Yes".
    assert.equal(slotRequests.length, 1);
    await backToList(page);
  });

  it('shows only the reason for a delegate no meeting is possible with, in the row and on the details', async () => {
    const { page } = alice;
    for (const name of ['Mr Ben Carter', 'Chloe Davis']) {
      // `rowLook` reports the reason in place of a control, so this also shows that the row offers
      // neither a request nor a cancellation.
      assert.deepEqual(await rowLook(delegateRow(page, name)), { background: WHITE, control: 'reason: Delegate of your own company' }, name);
    }
    await delegateRow(page, 'Mr Ben Carter').getByTestId('delegate-open').click();
    const details = visible(page, 'delegate-details');
    await details.waitFor();
    assert.equal((await details.getByTestId('meeting-reason').innerText()).trim(), 'Delegate of your own company');
    assert.equal(await details.getByTestId('schedule-button').count(), 0);
    assert.equal(await details.getByTestId('cancel-button').count(), 0);
    assert.equal(await details.getByTestId('business-card-button').count(), 1, 'the card can still be saved');
    await backToList(page);
  });

  it('saves a business card as a .vcf download holding the name and the mobile, and marks it saved', async () => {
    const { page } = alice;
    const openSam = async () => {
      await delegateRow(page, 'Mr Sam Tan').getByTestId('delegate-open').click();
      await visible(page, 'delegate-details').waitFor();
      return visible(page, 'business-card-button');
    };
    const button = await openSam();
    assert.equal((await button.innerText()).trim(), 'Save Business Card');
    await button.click();
    assert.deepEqual(await readAlert(page), { title: '', message: 'Do you want to save this contact?' });
    // The wait for the download starts before the button is pressed; started afterwards, it could
    // miss the event and run into its timeout.
    const [download] = await Promise.all([page.waitForEvent('download'), pressAlertButton(page, 'Yes')]);
    assert.equal(download.suggestedFilename(), 'Mr Sam Tan.vcf');
    // Lines in a vCard end with CRLF. Splitting there makes the checks below compare whole lines,
    // so a longer name or number that merely begins the same way would fail.
    const card = (await readFile(await download.path(), 'utf8')).split('\r\n');
    assert.ok(card.includes('FN:Mr Sam Tan'), card.join('\n'));
    assert.ok(card.includes('TEL;TYPE=CELL:+6590000104'), card.join('\n'));
    await answerAlert(page, { title: 'Info', message: 'The business card of Mr Sam Tan has been saved' });

    // Opened again from the directory, the card shows as saved and the question says so.
    await backToList(page);
    // Looked up on the reopened details screen, so the label comes from a new drawing of it, not
    // from the one where the card was saved.
    const again = await openSam();
    assert.equal((await again.innerText()).trim(), 'Contact Saved');
    await again.click();
    const question = await readAlert(page);
    assert.equal(question.title, '');
    assert.match(question.message, /^Contact already saved\s*\nDo you want to save again\?$/);
    await pressAlertButton(page, 'No');
    await backToList(page);
  });

  // Has to stay last: it ends the meeting between Alice and Sam, and earlier tests expect Sam's
  // row to be green with a cancel control.
  it('cancels a meeting from its row after the service\'s question; the row and Sam\'s directory change', async () => {
    const { page } = alice;
    const question = 'Are you sure want to cancel the meeting with Mr Sam Tan on 12 June 2027, 10:30 AM - 11:00 AM?';
    const cancel = delegateRow(page, 'Mr Sam Tan').getByRole('button', { name: 'Cancel the meeting with Mr Sam Tan' });
    // Sam's side is checked first, so that the white row at the end is known to be a change.
    assert.deepEqual(await rowLook(delegateRow(sam.page, 'Ms Alice Walker')), { background: PALE_GREEN, control: 'cancel' });

    await cancel.click();
    await answerAlert(page, { title: 'Info', message: question }, 'No');
    // Leaves time for a wrongly sent cancellation to reach the row before it is checked to be
    // unchanged.
    await page.waitForTimeout(300);
    assert.deepEqual(await rowLook(delegateRow(page, 'Mr Sam Tan')), { background: PALE_GREEN, control: 'cancel' });

    await cancel.click();
    await answerAlert(page, { title: 'Info', message: question }, 'Yes');
    await answerAlert(page, {
      title: 'Info',
      message: 'Your meeting with Mr Sam Tan on 12 June 2027, 10:30 AM - 11:00 AM has been cancelled',
    });
    // The row may turn white a little after the alert closes, so it is not compared just once.
    await eventually(() => rowLook(delegateRow(page, 'Mr Sam Tan')), { background: WHITE, control: 'request' });

    // Sam's page drew its rows while the meeting still stood. Reloading makes the check depend on
    // what the service now answers for him.
    await reloadMeetingArea(sam.page);
    assert.deepEqual(await rowLook(delegateRow(sam.page, 'Ms Alice Walker')), { background: WHITE, control: 'request' });
  });
});
