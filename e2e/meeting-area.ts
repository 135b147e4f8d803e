// Shared pieces of the browser tests of the meeting area: signing a delegate in to it, reading
// directory and schedule rows the way a delegate sees them, answering alerts, and talking to
// the local event service directly where a test needs something done behind the app's back.
import assert from 'node:assert/strict';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { byTestId, goBack, openApp, readAlert, pressAlertButton, signIn, type Stack } from './harness';

/** The seeded meeting days, in the order the schedule shows them. */
export const MEETING_DAYS = ['12 June 2027', '13 June 2027'] as const;
export type MeetingDay = (typeof MEETING_DAYS)[number];

/** Status colours as the browser computes them. */
export const WHITE = 'rgb(255, 255, 255)';
export const PALE_GREEN = 'rgba(205, 245, 214, 0.8)';
export const PALE_SALMON = 'rgba(247, 224, 215, 0.7)';
export const PALE_PINK = 'rgb(250, 242, 240)';

export interface Delegate {
  context: BrowserContext;
  page: Page;
}

const visible = (locator: Locator) => locator.filter({ visible: true });

/** A text as the delegate reads it: icon glyphs (private-use characters) left out, trimmed. */
export const plainText = (text: string): string => text.replace(/[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]/gu, '').trim();

/** The text of the one visible element with this test id. */
export const shownText = async (page: Page, testId: string): Promise<string> => plainText(await visible(byTestId(page, testId)).innerText());

const isDeepEqual = (a: unknown, b: unknown): boolean => {
  try {
    assert.deepEqual(a, b);
    return true;
  } catch {
    return false;
  }
};

/** Repeats `read` until it gives `expected`; fails with the last value read otherwise. */
export const eventually = async <T>(read: () => Promise<T>, expected: T, message?: string, timeout = 8000): Promise<void> => {
  const until = Date.now() + timeout;
  let last = await read();
  while (!isDeepEqual(last, expected) && Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    last = await read();
  }
  assert.deepEqual(last, expected, message);
};

/** Waits for the alert with this title and text (a previous one may still be closing), then presses a button. */
export const answerAlert = async (page: Page, expected: { title: string; message: string }, button = 'OK'): Promise<void> => {
  await eventually(() => readAlert(page), expected);
  await pressAlertButton(page, button);
};

// ---- the meeting area

/** A new browser context signed in as `who`, on the meeting area's directory. */
export const openMeetingArea = async (stack: Stack, who: { email: string; password: string }): Promise<Delegate> => {
  const { context, page } = await openApp(stack);
  // Nothing here takes long: a missing element should fail the test soon, with its name.
  context.setDefaultTimeout(10_000);
  await signIn(page, who);
  await enterMeetingArea(page);
  return { context, page };
};

/** From the home screen into the meeting area, whose directory loads afresh. */
export const enterMeetingArea = async (page: Page): Promise<void> => {
  await visible(byTestId(page, 'home-card-duo')).click();
  await visible(byTestId(page, 'delegate-row')).first().waitFor();
};

/** A reload starts the app afresh on Home; back into the meeting area, which loads everything again. */
export const reloadMeetingArea = async (page: Page): Promise<void> => {
  await page.reload();
  await visible(byTestId(page, 'home-screen')).waitFor();
  await enterMeetingArea(page);
};

/**
 * Makes sure the directory is on screen with an empty search box and no alert: its tab is
 * chosen, or the app starts afresh when an earlier test left it on another screen. (The tab not
 * chosen stays drawn beneath the chosen one, so only stacked screens can be told apart by sight.)
 */
export const backToDirectory = async (page: Page): Promise<void> => {
  const shown = async (id: string) => (await visible(byTestId(page, id)).count()) > 0;
  const elsewhere =
    !(await shown('delegate-search')) ||
    (await byTestId(page, 'alert-host').count()) > 0 ||
    (await shown('schedule-screen')) ||
    (await shown('delegate-details'));
  if (elsewhere) {
    await reloadMeetingArea(page);
    return;
  }
  await openTab(page, 'Delegates');
  await search(page, '');
};

/** The header's back arrow from the details or the request form, waiting until the directory is shown again. */
export const backToList = async (page: Page): Promise<void> => {
  await goBack(page);
  await eventually(
    async () => ({
      directory: (await visible(byTestId(page, 'delegate-search')).count()) > 0,
      above: (await visible(byTestId(page, 'schedule-screen')).count()) + (await visible(byTestId(page, 'delegate-details')).count()),
    }),
    { directory: true, above: 0 },
  );
};

export const openTab = async (page: Page, name: 'Delegates' | 'My Schedule'): Promise<void> => {
  await page.getByRole('tab', { name: new RegExp(name) }).click();
};

// ---- the directory

/** The directory row of the delegate whose name is given as the row shows it ("Mr Sam Tan"). */
export const delegateRow = (page: Page, name: string): Locator =>
  visible(byTestId(page, 'delegate-row')).filter({ has: page.locator(`[data-testid="delegate-open"][aria-label^="${name}, "]`) });

/** The names of the directory rows on screen, in order. */
export const directoryNames = async (page: Page): Promise<string[]> => {
  const labels = await visible(byTestId(page, 'delegate-open')).evaluateAll((elements) =>
    elements.map((element) => element.getAttribute('aria-label') ?? ''),
  );
  return labels.map((label) => label.split(', ')[0] ?? '');
};

export interface RowLook {
  background: string;
  /** The meeting control: a request or cancel button, the reason text, or nothing. */
  control: string;
}

/** How a directory row looks: its colour and its meeting control. */
export const rowLook = (row: Locator): Promise<RowLook> =>
  // No named functions inside: the test runner's compiler would wrap them in a helper the page lacks.
  row.evaluate((element) => {
    const reason = element.querySelector('[data-testid="meeting-reason"]');
    const controls = [
      element.querySelector('[data-testid="meeting-request"]') ? 'request' : '',
      element.querySelector('[data-testid="meeting-cancel"]') ? 'cancel' : '',
      reason ? `reason: ${reason.textContent ?? ''}` : '',
    ].filter((control) => control !== '');
    return { background: getComputedStyle(element).backgroundColor, control: controls.join(' + ') || 'none' };
  });

/** The directory's search box. */
export const search = async (page: Page, text: string): Promise<void> => {
  await visible(byTestId(page, 'delegate-search')).fill(text);
};

// ---- the request form

export const formParties = async (page: Page): Promise<{ login: string[]; other: string[] }> => {
  const lines = async (id: string) =>
    (await visible(byTestId(page, id)).innerText()).split('\n').map((line) => line.trim()).filter((line) => line !== '');
  return { login: await lines('login-party'), other: await lines('other-party') };
};

/** The slots the form's picker offers, as "date, time"; the picker is closed again with "Cancel". */
export const offeredSlots = async (page: Page): Promise<string[]> => {
  await visible(byTestId(page, 'time-slot-field')).click();
  await byTestId(page, 'time-slot-picker').waitFor();
  const slots = await byTestId(page, 'time-slot').evaluateAll((elements) => elements.map((e) => e.getAttribute('aria-label') ?? ''));
  await byTestId(page, 'time-slot-cancel').click();
  return slots;
};

export const chooseSlot = async (page: Page, day: MeetingDay, time: string): Promise<void> => {
  await visible(byTestId(page, 'time-slot-field')).click();
  await page.getByRole('button', { name: `${day}, ${time}`, exact: true }).click();
  await eventually(() => shownText(page, 'time-slot-field'), `${day}, ${time}`);
};

// ---- the schedule

/** Slots of each seeded meeting day: nine meeting or workshop slots and the lunch break. */
export const SLOTS_PER_DAY = 10;

/** Draws the whole schedule (it draws its rows in batches as it scrolls). */
export const showWholeSchedule = async (page: Page): Promise<void> => {
  const list = visible(byTestId(page, 'schedule-list'));
  await list.waitFor();
  await eventually(
    async () => {
      await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
      return {
        days: await page.locator('[data-testid="schedule-day"]').allInnerTexts(),
        rows: await visible(byTestId(page, 'schedule-row')).count(),
      };
    },
    { days: [...MEETING_DAYS], rows: MEETING_DAYS.length * SLOTS_PER_DAY },
  );
};

/** The schedule row of one slot, given by its day and its time as the row shows it ("10:00 AM-10:30 AM"). */
export const slotRow = (page: Page, day: MeetingDay, time: string): Locator =>
  visible(byTestId(page, 'schedule-row'))
    .filter({ has: page.locator(`[data-testid="schedule-row-details"][aria-label^="${time}, "]`) })
    .nth(MEETING_DAYS.indexOf(day));

export interface SlotLook {
  /** What the row says: time, state, and for a meeting with whom and where. */
  label: string;
  band: string;
  /** Its action buttons, in order. */
  buttons: string[];
  notes: boolean;
}

export const slotLook = (row: Locator): Promise<SlotLook> =>
  row.evaluate((element) => ({
    label: element.querySelector('[data-testid="schedule-row-details"]')?.getAttribute('aria-label') ?? '',
    band: getComputedStyle(element).backgroundColor,
    buttons: [...element.querySelectorAll('[data-testid^="slot-"]')].map((b) => (b.getAttribute('data-testid') ?? '').slice(5)),
    notes: element.querySelector('[data-testid="meeting-note-button"]') !== null,
  }));

/** The look of every row of the schedule, in order. */
export const wholeSchedule = async (page: Page): Promise<SlotLook[]> => {
  await showWholeSchedule(page);
  const rows = await visible(byTestId(page, 'schedule-row')).all();
  return Promise.all(rows.map(slotLook));
};

/** The row of the confirmed meeting with the given company line ("Mr Sam Tan - Globex Industries Pte Ltd"). */
export const meetingRow = (page: Page, withWhom: string): Locator =>
  visible(byTestId(page, 'schedule-row')).filter({
    has: page.locator(`[data-testid="schedule-row-details"][aria-label*=", Confirmed, ${withWhom}, "]`),
  });

/** Presses the slot's button for this action ("block", "cancel", "video", ...). */
export const pressSlotButton = async (row: Locator, action: string): Promise<void> => {
  await row.locator(`[data-testid="slot-${action}"]`).click();
};

// ---- the local event service, behind the app's back

export type Identity = { login_participant_id: unknown; login_table_id: unknown; login_company_id: unknown };

export const webservice = async <T = Record<string, unknown>>(stack: Stack | string, file: string, body: unknown): Promise<T> => {
  const base = typeof stack === 'string' ? stack : stack.service.webserviceUrl;
  const response = await fetch(`${base}${file}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  assert.equal(response.status, 200, `${file} answered ${response.status}`);
  return (await response.json()) as T;
};

/** The identity fields of a company login's first delegate, as the app sends them. */
export const identityOf = async (stack: Stack | string, who: { email: string; password: string }): Promise<Identity> => {
  const login = await webservice<{ participant: { participant_id: unknown; table_id: unknown }[]; company: { company_id: unknown } }>(
    stack,
    'ws_login.php',
    { email: who.email, access: who.password },
  );
  const first = login.participant[0];
  assert.ok(first !== undefined, `${who.email} has a delegate`);
  return { login_participant_id: first.participant_id, login_table_id: first.table_id, login_company_id: login.company.company_id };
};

export interface DirectoryRecord {
  participant_id: string;
  table_id: string;
  company_id: string;
  participant_name: string;
  meeting_status: string;
  alert_msg: string;
  meeting_slot_id: string;
  schedule_meeting_id: string;
}

/** The directory record of one delegate as the service answers it to `viewer`. */
export const directoryRecord = async (stack: Stack | string, viewer: Identity, name: string): Promise<DirectoryRecord> => {
  const answer = await webservice<{ msg: DirectoryRecord[] }>(stack, 'ws_delegateList.php', { ...viewer, nextStart: 0 });
  const record = answer.msg.find((entry) => entry.participant_name === name);
  assert.ok(record !== undefined, `${name} is in the directory`);
  return record;
};

/** The slots the service offers to the pair, as "date, time", and their identifiers. */
export const pairSlots = async (
  stack: Stack | string,
  viewer: Identity,
  other: DirectoryRecord,
): Promise<{ label: string; id: string }[]> => {
  const answer = await webservice<{ message: { availableTimeSlot: { date: string; time: { meeting_id: string; meeting_time: string }[] }[] } }>(
    stack,
    'ws_scheduleMeetingWith.php',
    { ...viewer, other_participant_id: other.participant_id, other_table_id: other.table_id, other_company_id: other.company_id },
  );
  return answer.message.availableTimeSlot.flatMap((day) => day.time.map((slot) => ({ label: `${day.date}, ${slot.meeting_time}`, id: slot.meeting_id })));
};

/** Books the slot named `label` ("12 June 2027, 11:00 AM - 11:30 AM") of `viewer` with `partner` through the service. */
export const bookMeeting = async (
  stack: Stack | string,
  viewer: Identity,
  partner: string,
  label: string,
  meetingType: 'online' | 'offline' = 'online',
): Promise<void> => {
  const other = await directoryRecord(stack, viewer, partner);
  const slot = (await pairSlots(stack, viewer, other)).find((s) => s.label === label);
  assert.ok(slot !== undefined, `${partner} and the viewer share no free slot ${label}`);
  const booked = await webservice(stack, 'ws_scheduleMeetingWithModel.php', {
    ...viewer,
    schedule_with_table_id: other.table_id,
    meeting_slot_id: slot.id,
    meeting_type: meetingType,
    meeting_notes: '',
  });
  assert.equal(booked.success, 1, JSON.stringify(booked));
};

