// The browser build with the keyboard alone: Alice signs in, requests a meeting, writes a
// meeting note, sends a chat message, sends one text to ticked chats, saves her profile and logs
// out, with Tab, Shift+Tab, Enter, Space, Escape and typing only (nothing here clicks). On the
// way, every alert and dialog takes the focus when it opens, keeps Tab inside, closes on Escape
// and hands the focus back to the control that opened it; and on every screen passed, Tab goes
// round the controls in the order they stand on screen.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { JSHandle, Locator, Page } from 'playwright-core';
import { byTestId, DEMO, openApp, readAlert, startStack, type Stack } from './harness';
import { delegateRow, eventually, identityOf, PALE_GREEN, plainText, rowLook, shownText, webservice } from './meeting-area';

type Role = Parameters<Page['getByRole']>[0];

/** The focused control as a screen reader names it ("button \"Login\""), for messages. */
const focusedControl = async (page: Page): Promise<string> => {
  if (await page.evaluate(() => document.activeElement === null || document.activeElement === document.body)) return '(the page)';
  const snapshot = await page.locator(':focus').ariaSnapshot({ timeout: 1000 }).catch(() => '');
  return plainText((snapshot.split('\n')[0] ?? '').replace(/^- /, '')) || '(unnamed)';
};

const hasFocus = (locator: Locator): Promise<boolean> =>
  locator.evaluateAll((elements) => elements.some((element) => element === document.activeElement));

/**
 * Presses Tab (Shift+Tab with `back`) until the control with this role and name has the focus,
 * at most `max` times; fails naming the controls passed. A control that already has it stays.
 */
const tabTo = async (page: Page, role: Role, name: string | RegExp, { back = false, max = 60 } = {}): Promise<void> => {
  const target = page.getByRole(role, { name, exact: typeof name === 'string' });
  await target.first().waitFor();
  if (await hasFocus(target)) return;
  const passed: string[] = [];
  for (let press = 0; press < max; press += 1) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    if (await hasFocus(target)) return;
    passed.push(await focusedControl(page));
  }
  assert.fail(`no ${role} "${String(name)}" after ${max} presses of ${back ? 'Shift+Tab' : 'Tab'}; passed: ${passed.join(' | ')}`);
};

/** Tabs to the control and presses it with Enter (or Space). */
const press = async (page: Page, role: Role, name: string | RegExp, key: 'Enter' | 'Space' = 'Enter'): Promise<void> => {
  await tabTo(page, role, name);
  await page.keyboard.press(key);
};

const assertFocus = async (page: Page, locator: Locator, what: string): Promise<void> => {
  await eventually(() => hasFocus(locator), true, `${what}; the focus is on ${await focusedControl(page)}`, 3000);
};

/** The open dialog's name, and whether the focus is inside it. */
const openDialog = (page: Page): Promise<{ name: string; modal: boolean; focusInside: boolean } | null> =>
  page.evaluate(() => {
    const dialogs = [...document.querySelectorAll('[role="dialog"]')];
    const top = dialogs[dialogs.length - 1];
    if (top === undefined) return null;
    return {
      name: top.getAttribute('aria-label') ?? '',
      modal: top.getAttribute('aria-modal') === 'true',
      focusInside: top.contains(document.activeElement),
    };
  });

/** Waits for the dialog of this name to be open with the focus inside it. */
const assertDialogHasFocus = async (page: Page, name: string): Promise<void> => {
  await eventually(() => openDialog(page), { name, modal: true, focusInside: true }, `the dialog "${name}" has the focus`, 3000);
};

/** Presses Tab and Shift+Tab more times than the dialog has controls: the focus stays inside. */
const assertTabStaysInside = async (page: Page, name: string, presses = 8): Promise<void> => {
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let i = 0; i < presses; i += 1) await page.keyboard.press(key);
    assert.deepEqual(await openDialog(page), { name, modal: true, focusInside: true }, `${key} stays inside "${name}"`);
  }
};

const dialogClosed = async (page: Page): Promise<void> => {
  await eventually(() => openDialog(page), null, 'the dialog has closed', 3000);
};

/** Elements with a positive tabindex, which would pull them out of the screen's order. */
const positiveTabIndexes = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[tabindex]')].filter((e) => e.tabIndex > 0).map((e) => e.getAttribute('aria-label') ?? e.tagName),
  );

/**
 * Goes once round the screen (or the open dialog) with Tab from the focused control and returns
 * the names of the controls met, in order; fails where Tab reached a control out of sight (on a
 * tab or page not chosen, hidden from screen readers), or moved to one that stands before the
 * previous one on screen (wholly above it, or to its left on the same line). Both
 * are measured at each step, so a list scrolling to show the next control counts as it is
 * shown. Passing the end of the page (through the page itself, or from its last control
 * straight back to an earlier one) starts the round afresh. No element may have a positive
 * tabindex, which would take it out of the screen's order.
 */
const tabRound = async (page: Page, screen: string, max = 120): Promise<string[]> => {
  assert.deepEqual(await positiveTabIndexes(page), [], `on ${screen}, nothing is pulled out of the screen's order`);
  const start = await page.evaluateHandle(() => document.activeElement);
  let previous: JSHandle<Element | null> = start;
  const names: string[] = [];
  const backwards: string[] = [];
  const unseen: string[] = [];
  for (let step = 0; step < max; step += 1) {
    await page.keyboard.press('Tab');
    const current = await page.evaluateHandle(() => document.activeElement);
    // No named functions inside: the test runner's compiler would wrap them in a helper the page lacks.
    const move = await page.evaluate(
      ([before, now, first, moved]) => {
        const names = [before, now].map((e) => (e === null ? '' : (e.getAttribute('aria-label') ?? e.textContent ?? '').trim()));
        if (now === first && moved) return { kind: 'round', from: '', name: '' };
        if (before === null || now === null || before === document.body || now === document.body) return { kind: 'page', from: '', name: '' };
        // From the page's last control straight to an earlier one: the browser went round the
        // page's end without resting on the page itself.
        const later = [...document.querySelectorAll<HTMLElement>('a[href], button, input, select, textarea, [tabindex]')].filter(
          (e) => e.tabIndex >= 0 && e.closest('[inert]') === null && e.checkVisibility({ visibilityProperty: true }) && (before.compareDocumentPosition(e) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0,
        );
        if (later.length === 0 && (before.compareDocumentPosition(now) & Node.DOCUMENT_POSITION_PRECEDING) !== 0) return { kind: 'page', from: '', name: '' };
        if (now.closest('[aria-hidden="true"]') !== null || !now.checkVisibility({ visibilityProperty: true })) {
          return { kind: 'hidden', from: '', name: names[1] ?? '' };
        }
        const a = before.getBoundingClientRect();
        const b = now.getBoundingClientRect();
        const sameLine = b.top < a.bottom - 1 && b.bottom > a.top + 1;
        const back = b.bottom <= a.top + 1 || (sameLine && b.right <= a.left + 1);
        return { kind: back ? 'back' : 'on', from: names[0] ?? '', name: names[1] ?? '' };
      },
      [previous, current, start, step > 0] as const,
    );
    if (move.kind === 'round') {
      assert.deepEqual(unseen, [], `on ${screen}, Tab reached controls out of sight`);
      assert.deepEqual(backwards, [], `on ${screen}, Tab went back up the screen`);
      return names;
    }
    if (move.kind === 'back') backwards.push(`${move.from} → ${move.name}`);
    if (move.kind === 'hidden') unseen.push(move.name);
    if (move.name !== '') names.push(plainText(move.name));
    previous = current;
  }
  return assert.fail(`on ${screen}, Tab did not come round in ${max} presses: ${names.join(' | ')}`);
};

describe('the browser build with the keyboard alone', () => {
  let stack: Stack;
  let page: Page;

  before(async () => {
    stack = await startStack({ chatOption: 'yes' });
    ({ page } = await openApp(stack));
    page.context().setDefaultTimeout(10_000);
    await byTestId(page, 'login-email').waitFor();
  });
  after(async () => {
    await stack?.close();
  });

  it('signs in; the alert about a wrong password takes the focus and hands it back to Login', async () => {
    await tabRound(page, 'the sign-in screen');
    await tabTo(page, 'textbox', 'Email Id');
    await page.keyboard.type(DEMO.email);
    await tabTo(page, 'textbox', 'Password');
    await page.keyboard.type('not the password');
    await press(page, 'button', 'Login');

    assert.deepEqual(await readAlert(page), { title: 'Info', message: 'Invalid email or password' });
    await assertDialogHasFocus(page, 'Info');
    await assertFocus(page, byTestId(page, 'alert-button-OK'), 'the alert starts on its button');
    await assertTabStaysInside(page, 'Info');
    await page.keyboard.press('Escape');
    await dialogClosed(page);
    await assertFocus(page, page.getByRole('button', { name: 'Login', exact: true }), 'the focus is back on Login');

    await tabTo(page, 'textbox', 'Password', { back: true });
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type(DEMO.password);
    await press(page, 'button', 'Login');
    await byTestId(page, 'home-screen').waitFor();
    await tabTo(page, 'button', 'GO TO EVENT IN-APP');
    const home = await tabRound(page, 'Home');
    assert.ok(home.includes('GO TO DUOMEET IN-APP'), home.join(' | '));
  });

  it('requests a meeting with a delegate of another company: slot, meeting type and note', async () => {
    await press(page, 'button', 'GO TO DUOMEET IN-APP');
    await byTestId(page, 'delegate-row').filter({ visible: true }).first().waitFor();
    await tabTo(page, 'textbox', 'Search the delegates');
    await tabRound(page, 'the directory');
    await press(page, 'button', 'Request a meeting with Mr Omar Haddad');
    await byTestId(page, 'schedule-screen').filter({ visible: true }).waitFor();
    await tabTo(page, 'button', 'Select Time Slot');
    await tabRound(page, 'the request form');

    // The slot picker: its list is long enough to scroll, and still the first slot gets the focus.
    await page.keyboard.press('Enter');
    await assertDialogHasFocus(page, 'Select Time Slot');
    await assertFocus(page, byTestId(page, 'time-slot').first(), 'the picker starts on its first slot');
    const slots = await tabRound(page, 'the slot picker');
    assert.equal(slots.at(-1), 'Cancel', slots.join(' | '));
    await page.keyboard.press('Escape');
    await dialogClosed(page);
    await assertFocus(page, byTestId(page, 'time-slot-field'), 'Escape hands the focus back to the field');
    await page.keyboard.press('Enter');
    await press(page, 'button', '12 June 2027, 11:00 AM - 11:30 AM');
    await eventually(() => shownText(page, 'time-slot-field'), '12 June 2027, 11:00 AM - 11:30 AM');
    await assertFocus(page, byTestId(page, 'time-slot-field'), 'choosing hands the focus back to the field');

    await tabTo(page, 'button', 'Select Meeting Type');
    await page.keyboard.press('Space');
    await assertDialogHasFocus(page, 'Select Meeting Type');
    await assertTabStaysInside(page, 'Select Meeting Type');
    await press(page, 'button', 'Business Meeting');
    await eventually(() => shownText(page, 'meeting-type-field'), 'Business Meeting');
    await assertFocus(page, byTestId(page, 'meeting-type-field'), 'the focus is back on the meeting type');

    await tabTo(page, 'textbox', 'Meeting Notes');
    await page.keyboard.type('Freight rates, by keyboard');
    await press(page, 'button', 'Submit');
    const confirmed = 'Your meeting with Mr Omar Haddad (Northwind Foods LLC) is confirmed for 12 June 2027, 11:00 AM - 11:30 AM';
    assert.deepEqual(await readAlert(page), { title: 'Info', message: confirmed });
    await assertDialogHasFocus(page, 'Info');
    await page.keyboard.press('Enter');
    await dialogClosed(page);
    // The fresh meeting area opens on the directory, where Omar is now scheduled.
    await eventually(() => rowLook(delegateRow(page, 'Mr Omar Haddad')), { background: PALE_GREEN, control: 'cancel' });
  });

  it('writes a meeting note in the schedule: the window takes the focus, cancel and save hand it back', async () => {
    await press(page, 'tab', /My Schedule/);
    await byTestId(page, 'schedule-row').filter({ visible: true }).first().waitFor();
    const noteButton = page.getByRole('button', { name: 'Meeting note', exact: true });
    await tabTo(page, 'button', 'Meeting note');
    await tabRound(page, 'the schedule');
    await tabTo(page, 'button', 'Meeting note');
    const opener = await page.evaluateHandle(() => document.activeElement);
    const isOpener = () => page.evaluate((element) => element === document.activeElement, opener);

    await page.keyboard.press('Enter');
    await assertDialogHasFocus(page, 'Meeting Note');
    await assertFocus(page, byTestId(page, 'meeting-note-input'), 'the window starts in its text');
    const note = await byTestId(page, 'meeting-note-input').inputValue();
    await page.keyboard.type(' left unsaved');
    await assertTabStaysInside(page, 'Meeting Note');
    await page.keyboard.press('Escape');
    await dialogClosed(page);
    await eventually(isOpener, true, 'Escape hands the focus back to the note button');

    await page.keyboard.press('Enter');
    await assertFocus(page, byTestId(page, 'meeting-note-input'), 'the window starts in its text');
    assert.equal(await byTestId(page, 'meeting-note-input').inputValue(), note, 'Escape kept nothing');
    await page.keyboard.type(' Bring the samples.');
    await tabTo(page, 'button', 'save', { back: true });
    await page.keyboard.press('Enter');
    // The service's answer comes as an alert, which takes the focus in turn.
    assert.equal((await readAlert(page)).title, 'Info');
    await assertDialogHasFocus(page, 'Info');
    await page.keyboard.press('Enter');
    await dialogClosed(page);
    await assertFocus(page, noteButton, 'the focus is back on a note button');
  });

  it('sends a chat message to a delegate from the directory', async () => {
    await press(page, 'tab', /Delegates/);
    await press(page, 'button', 'Chat with Mr Omar Haddad');
    await tabTo(page, 'textbox', 'Message');
    await tabRound(page, 'the conversation');
    await tabTo(page, 'textbox', 'Message');
    await page.keyboard.type('Hello from the keyboard');
    await press(page, 'button', 'Send');
    await eventually(() => page.getByText('Hello from the keyboard', { exact: true }).count(), 1, 'the message is in the conversation');
    assert.equal(await page.getByRole('textbox', { name: 'Message' }).inputValue(), '');
    await press(page, 'button', 'Back');
  });

  it('opens a message\'s options and a chat row\'s options with Shift+F10 and the Menu key, as a long press does', async () => {
    await press(page, 'button', 'Chat with Mr Omar Haddad');
    // The bubble is named who wrote it, the text and the time it shows.
    const mine = /^Your message: Hello from the keyboard, (\d\d:\d\d [AP]M)$/;
    await tabTo(page, 'button', mine);
    const name = (await page.locator(':focus').getAttribute('aria-label')) ?? '';
    const time = mine.exec(name)?.[1] ?? '';
    assert.equal(await page.locator(':focus').getByText(time, { exact: true }).count(), 1, `the bubble shows ${time}`);

    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(page.url()).origin });
    await page.keyboard.press('Shift+F10');
    await assertDialogHasFocus(page, 'Message options');
    await press(page, 'button', 'Copy');
    await dialogClosed(page);
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), 'Hello from the keyboard');
    await assertFocus(page, page.getByRole('button', { name: mine }), 'the focus is back on the message');

    await page.keyboard.press('ContextMenu');
    await assertDialogHasFocus(page, 'Message options');
    await page.keyboard.press('Escape');
    await dialogClosed(page);
    await assertFocus(page, page.getByRole('button', { name: mine }), 'Escape hands the focus back to the message');
    await press(page, 'button', 'Back');

    // The chat row: archived with its options, then unarchived from the archived chats.
    await press(page, 'tab', /My Chats/);
    await tabTo(page, 'button', /^Mr Omar Haddad, /);
    await page.keyboard.press('Shift+F10');
    await assertDialogHasFocus(page, 'Options of the chat with Mr Omar Haddad');
    await press(page, 'button', 'Archive');
    await dialogClosed(page);
    await eventually(() => page.getByRole('button', { name: /^Mr Omar Haddad, / }).count(), 0, 'the row has left the chat list');
    await press(page, 'button', /^Archived Chats/);
    await tabTo(page, 'button', /^Mr Omar Haddad, /);
    await page.keyboard.press('ContextMenu');
    await assertDialogHasFocus(page, 'Options of the chat with Mr Omar Haddad');
    await press(page, 'button', 'Unarchive');
    await dialogClosed(page);
    await eventually(() => page.getByText('No Archive Chats').filter({ visible: true }).count(), 1, 'the archived chats are empty');
    await press(page, 'link', 'Back');
    await page.getByRole('button', { name: /^Mr Omar Haddad, / }).waitFor();
  });

  it('sends one text to a ticked chat with Send To All; the dialog starts in its text', async () => {
    await press(page, 'tab', /My Chats/);
    await press(page, 'button', /^Select/);
    await tabTo(page, 'checkbox', /^Mr Omar Haddad, /);
    await page.keyboard.press('Space');
    await press(page, 'button', 'Send To All');
    await assertDialogHasFocus(page, 'Send Message');
    await assertFocus(page, byTestId(page, 'send-all-text'), 'the dialog starts in its text');
    await page.keyboard.type('The same to everyone');
    await assertTabStaysInside(page, 'Send Message');
    await tabTo(page, 'button', 'send', { back: true });
    await page.keyboard.press('Enter');
    await dialogClosed(page);
    await press(page, 'button', /^Mr Omar Haddad, /);
    await eventually(() => page.getByText('The same to everyone', { exact: true }).count(), 1, 'the text reached the chat');
    await press(page, 'button', 'Back');
  });

  it('saves the delegate profile from More; the company page beside it is out of reach', async () => {
    await press(page, 'tab', /More/);
    await press(page, 'button', 'Profile');
    await byTestId(page, 'delegate-profile').filter({ visible: true }).waitFor();
    await tabTo(page, 'button', 'Edit the delegate profile');
    const controls = await tabRound(page, 'the delegate profile');
    assert.equal(controls.filter((name) => /company/i.test(name)).join(' | '), 'Company Profile', 'only the company tab itself');

    await tabTo(page, 'button', 'Edit the delegate profile');
    await page.keyboard.press('Enter');
    await tabTo(page, 'textbox', 'Designation');
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type('Chief Buyer');
    await tabTo(page, 'button', 'Save the delegate profile', { back: true });
    await page.keyboard.press('Enter');
    assert.equal((await readAlert(page)).title, 'Info');
    await assertDialogHasFocus(page, 'Info');
    await page.keyboard.press('Enter');
    await dialogClosed(page);
    await assertFocus(page, page.getByRole('button', { name: 'Edit the delegate profile' }), 'the focus is back on the form');
    const identity = await identityOf(stack, DEMO);
    const stored = await webservice<{ delegateProfile: { designation: string } }>(stack, 'ws_profile.php', { narration: 'profileInfo', ...identity });
    assert.equal(stored.delegateProfile.designation, 'Chief Buyer');
  });

  it('asks before logging out: the question starts on No, Escape answers No, Yes logs out', async () => {
    await press(page, 'link', 'Back');
    await press(page, 'button', /^Log Out/);
    assert.deepEqual(await readAlert(page), { title: '', message: 'Do you want to Log Out?' });
    await assertDialogHasFocus(page, 'Do you want to Log Out?');
    await assertFocus(page, byTestId(page, 'alert-button-No'), 'the question starts on No');
    await page.keyboard.press('Escape');
    await dialogClosed(page);
    await assertFocus(page, page.getByRole('button', { name: /^Log Out/ }), 'the focus is back on Log Out');
    assert.equal(await byTestId(page, 'more-screen').filter({ visible: true }).count(), 1, 'still signed in');

    await page.keyboard.press('Enter');
    await tabTo(page, 'button', 'Yes', { back: true });
    await page.keyboard.press('Enter');
    await byTestId(page, 'login-screen').waitFor();
  });
});
