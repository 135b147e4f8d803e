// What a first-time delegate trips over outside the chat, on a phone (390 px) and a laptop
// (1,280 px, keyboard): tab labels whose box holds their whole text, the focus kept at the place
// of a control that an action redraws, schedule buttons named with what they act on, a reload
// that says there is no connection when there is none, and Submit in sight above the footer.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { byTestId, DEMO, readAlert, pressAlertButton, signIn, startStack, type Stack } from './harness';
import { delegateRow, enterMeetingArea, eventually, openTab, showWholeSchedule, slotRow } from './meeting-area';

const visible = (page: Page, id: string): Locator => byTestId(page, id).filter({ visible: true });

const internetMsg = 'This app requires an active internet connection to work. Please check your internet connection and try again.';

const open = async (stack: Stack, width: number, height: number, touch = false): Promise<Page> => {
  const context = await stack.browser.newContext({ viewport: { width, height }, hasTouch: touch, isMobile: touch });
  context.setDefaultTimeout(10_000);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.goto(stack.service.url);
  await signIn(page, DEMO);
  await visible(page, 'home-screen').waitFor();
  return page;
};

/** The labels of the tab bar on screen whose box does not hold their text, with both sizes. */
const clippedLabels = async (page: Page): Promise<string[]> => {
  await page.evaluate(async () => {
    await document.fonts.ready;
  });
  return page.evaluate(`[...document.querySelectorAll('[role="tablist"] [role="tab"]')]
    .filter((tab) => tab.getClientRects().length > 0 && tab.closest('[inert], [aria-hidden="true"]') === null)
    .flatMap((tab) => [...tab.querySelectorAll('*')].filter((node) => node.children.length === 0 && /[A-Za-z]/.test(node.textContent || '')))
    .filter((label) => label.scrollHeight > label.clientHeight || label.scrollWidth > label.clientWidth)
    .map((label) => label.textContent + ': ' + label.clientWidth + 'x' + label.clientHeight + ' for ' + label.scrollWidth + 'x' + label.scrollHeight)`);
};

/** What has the keyboard's focus: its accessible name. */
const focusedName = (page: Page): Promise<string> =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.tagName ?? '');

describe('a first visit, on a phone and on a laptop', () => {
  let stack: Stack;

  before(async () => {
    stack = await startStack({ chatOption: 'yes' });
  });
  after(async () => {
    await stack?.close();
  });

  it("the phone's tab labels: each label's box holds its whole text, in both areas", async () => {
    const page = await open(stack, 390, 844, true);
    await visible(page, 'home-card-event').click();
    await visible(page, 'tab-Delegates').waitFor();
    assert.deepEqual(await clippedLabels(page), [], 'event area');
    await page.goBack();
    await visible(page, 'home-screen').waitFor();
    await enterMeetingArea(page);
    assert.deepEqual(await clippedLabels(page), [], 'meeting area');
    await page.context().close();
  });

  it("the phone's request form keeps Submit whole above the footer", async () => {
    const page = await open(stack, 390, 844, true);
    await enterMeetingArea(page);
    await delegateRow(page, 'Mr Omar Haddad').getByRole('button', { name: 'Request a meeting with Mr Omar Haddad' }).click();
    const form = visible(page, 'schedule-screen');
    await form.waitFor();
    await page.waitForTimeout(500);
    const [submitBottom, footerTop] = await form.evaluate(`(() => {
      const submit = [...document.querySelectorAll('[data-testid="schedule-submit"]')].find((e) => e.getClientRects().length > 0);
      const footer = [...document.querySelectorAll('[data-testid="schedule-screen"] div')].filter((d) => d.getClientRects().length > 0 && d.textContent === 'One to One Area').shift();
      return [submit.getBoundingClientRect().bottom, footer.getBoundingClientRect().top];
    })()`) as [number, number];
    assert.ok(submitBottom <= footerTop, `Submit ends at ${submitBottom}, the footer starts at ${footerTop}`);
    await page.context().close();
  });

  it('the schedule names each button with what it acts on: no two alike', async () => {
    const page = await open(stack, 1280, 900);
    await enterMeetingArea(page);
    await openTab(page, 'My Schedule');
    await showWholeSchedule(page);
    const names = await visible(page, 'schedule-list').locator('[data-testid^="slot-"]').evaluateAll((buttons) =>
      buttons.map((button) => button.getAttribute('aria-label') ?? ''),
    );
    assert.ok(names.length > 5, names.join(' | '));
    assert.deepEqual(names.filter((name, index) => names.indexOf(name) !== index), [], 'repeated names');
    assert.ok(names.includes('Block the slot on 12 June 2027, 11:00 AM-11:30 AM'), names.join(' | '));
    await page.context().close();
  });

  it('on a laptop, after "Block" and its alert, the focus is on the row\'s new "Unblock", and Tab goes on from there', async () => {
    const page = await open(stack, 1280, 900);
    await enterMeetingArea(page);
    await openTab(page, 'My Schedule');
    await showWholeSchedule(page);
    const row = slotRow(page, '13 June 2027', '11:00 AM-11:30 AM');
    const block = row.locator('[data-testid="slot-block"]');
    await block.focus();
    await page.keyboard.press('Enter');
    assert.equal((await readAlert(page)).title, 'Info');
    await page.keyboard.press('Enter');
    await row.locator('[data-testid="slot-unblock"]').waitFor();
    await eventually(() => focusedName(page), 'Unblock the slot on 13 June 2027, 11:00 AM-11:30 AM', 'the focus is at the pressed control\'s place');
    // And back: Unblock, its alert closed with Escape this time.
    await page.keyboard.press('Enter');
    assert.equal((await readAlert(page)).title, 'Info');
    await page.keyboard.press('Escape');
    await row.locator('[data-testid="slot-block"]').waitFor();
    await eventually(() => focusedName(page), 'Block the slot on 13 June 2027, 11:00 AM-11:30 AM');
    await page.keyboard.press('Tab');
    assert.notEqual(await focusedName(page), 'Home', 'Tab goes on from the row, not from the header');
    await page.context().close();
  });

  it('offline, "Reload my schedule" says there is no connection, as a tab switch does', async () => {
    const page = await open(stack, 1280, 900);
    await enterMeetingArea(page);
    await openTab(page, 'My Schedule');
    await page.context().setOffline(true);
    await visible(page, 'my-schedule-screen').getByRole('button', { name: 'Reload my schedule' }).click();
    assert.deepEqual(await readAlert(page), { title: 'Alert', message: internetMsg });
    await pressAlertButton(page, 'OK');
    await page.waitForTimeout(500);
    assert.equal(await byTestId(page, 'alert-host').count(), 0, 'no second alert blaming the server');
    await page.context().close();
  });
});
