// Alice's schedule at a venue without a connection: the last schedule loaded stays on the
// device and shows, marked with the time of that load at the event, when the page is offline
// (Playwright's offline mode, which the app's connectivity check follows through
// navigator.onLine); back online the mark goes; after a log-out nothing of her company is left
// for the next login.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { GetTime } from '../src/ui/GetTime';
import { byTestId, clickOnTop, DEMO, pressAlertButton, readAlert, signIn, SOLO, startStack, type Stack } from './harness';
import {
  answerAlert,
  enterMeetingArea,
  eventually,
  meetingRow,
  openMeetingArea,
  openTab,
  pressSlotButton,
  showWholeSchedule,
  slotRow,
  wholeSchedule,
  type Delegate,
} from './meeting-area';

const internetMsg =
  'This app requires an active internet connection to work. Please check your internet connection and try again.';
const offlineAlert = { title: 'Alert', message: internetMsg };
const KEPT_KEY = 'keptSchedules';

const visible = (page: Page, id: string) => byTestId(page, id).filter({ visible: true });

/** The "Offline" line under the legend, or "" when there is none. */
const keptLine = async (page: Page): Promise<string> => {
  const line = visible(page, 'kept-schedule-line');
  return (await line.count()) > 0 ? (await line.innerText()).trim() : '';
};

/** What the page's storage holds for the kept schedules: the delegates they belong to. */
const keptFor = (page: Page): Promise<string[] | null> =>
  page.evaluate((key) => {
    const stored = window.localStorage.getItem(key);
    return stored === null ? null : Object.keys(JSON.parse(stored) as Record<string, unknown>);
  }, KEPT_KEY);

/** From the home screen back into the meeting area while offline: its directory cannot load. */
const enterAreaOffline = async (page: Page): Promise<void> => {
  await visible(page, 'home-card-duo').click();
  await answerAlert(page, offlineAlert);
};

describe('my schedule without a connection', () => {
  let stack: Stack;
  let alice: Delegate;

  before(async () => {
    stack = await startStack();
    alice = await openMeetingArea(stack, DEMO);
  });
  after(async () => {
    await stack?.close();
  });

  it('shows the last schedule loaded, marked with its time at the event; actions say there is no connection; online again the mark goes', async () => {
    const { page, context } = alice;
    const config = (await (await fetch(`${stack.service.webserviceUrl}ws_configuration.php`)).json()) as { meetingLocationOffset: string };
    const offset = Number(config.meetingLocationOffset);

    const loadStarted = Date.now();
    await openTab(page, 'My Schedule');
    await showWholeSchedule(page);
    const loadEnded = Date.now();
    const online = await wholeSchedule(page);
    assert.equal(await keptLine(page), '');
    await eventually(async () => (await keptFor(page))?.length ?? 0, 1, 'one kept schedule, for Alice');

    await context.setOffline(true);
    await clickOnTop(page, 'home-button');
    await visible(page, 'home-screen').waitFor();
    await enterAreaOffline(page);
    await openTab(page, 'My Schedule');
    await answerAlert(page, offlineAlert);

    assert.deepEqual(await wholeSchedule(page), online, 'the kept schedule is the one loaded');
    const line = await keptLine(page);
    const possible = new Set<string>();
    for (let at = Math.floor(loadStarted / 1000) * 1000; at <= loadEnded + 1000; at += 1000) {
      possible.add(`Offline: schedule as of ${GetTime({ at, offset })}`);
    }
    assert.ok(possible.has(line), `"${line}" names the time of the load at the event`);
    const legendBox = await visible(page, 'schedule-legend').boundingBox();
    const lineBox = await visible(page, 'kept-schedule-line').boundingBox();
    assert.ok(legendBox !== null && lineBox !== null && lineBox.y >= legendBox.y + legendBox.height - 1, 'the line is under the legend');

    // Blocking a free slot checks the connection first and says there is none; nothing is sent.
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/webservice/')) sent.push(request.url());
    });
    await pressSlotButton(slotRow(page, '12 June 2027', '10:00 AM-10:30 AM'), 'block');
    await answerAlert(page, offlineAlert);

    // The note window opens to read the note of a meeting.
    await meetingRow(page, 'Mr Sam Tan - Globex Industries Pte Ltd').getByTestId('meeting-note-button').click();
    assert.equal(await byTestId(page, 'meeting-note-input').inputValue(), 'Bring the freight rate sheet.');
    await page.getByRole('button', { name: 'cancel', exact: true }).click();
    await byTestId(page, 'meeting-note-input').waitFor({ state: 'detached' });

    await context.setOffline(false);
    await page.waitForTimeout(500);
    assert.deepEqual(sent, [], 'nothing was queued to be sent once online');

    await clickOnTop(page, 'home-button');
    await visible(page, 'home-screen').waitFor();
    await enterMeetingArea(page);
    await openTab(page, 'My Schedule');
    await showWholeSchedule(page);
    await eventually(() => keptLine(page), '', 'a load that succeeds drops the line');
  });

  it('after a log-out and a sign-in of another company, nothing of the first company shows offline', async () => {
    const { page, context } = alice;
    await page.getByRole('tab', { name: /More/ }).click();
    await visible(page, 'more-logout').click();
    assert.deepEqual(await readAlert(page), { title: '', message: 'Do you want to Log Out?' });
    await pressAlertButton(page, 'Yes');
    await byTestId(page, 'login-screen').waitFor();
    await eventually(() => keptFor(page), null, 'the kept schedules are removed at log-out');

    await signIn(page, SOLO);
    await visible(page, 'home-screen').waitFor();
    await context.setOffline(true);
    await enterAreaOffline(page);
    await openTab(page, 'My Schedule');
    await answerAlert(page, offlineAlert);
    await visible(page, 'my-schedule-screen').getByText('Data not available').waitFor();
    assert.equal(await visible(page, 'schedule-row').count(), 0);
    assert.equal(await keptLine(page), '');
    await context.setOffline(false);
  });
});
