// The browser build at 200 % zoom. Zooming a browser to 200 % halves its viewport in CSS pixels
// and doubles the device pixel ratio: a phone 390 CSS pixels wide becomes 195. At that size the
// banner, the home cards, the directory and schedule rows with their legends, the forms and the
// dialogs must reflow: no text cut off by its own box or by a box around it, and no text drawn
// over other text; and each header's title gives way to its buttons.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { byTestId, clickOnTop, DEMO, goBack, pressAlertButton, readAlert, signIn, startStack, type Stack } from './harness';
import { openTab } from './meeting-area';

/** A 390 × 844 phone viewport at 200 % zoom. */
const ZOOMED = { viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 };

/**
 * What is wrong with the text inside the elements the selector finds, in words ("cut: ..."):
 * - "clipped": a text wider than its own box, or taller than its box where the box hides the rest
 *   (a text held to a number of lines);
 * - "cut": a text reaching outside a box around it that hides what overflows, or outside the
 *   window where nothing scrolls (text inside a scrolling list is not cut: it scrolls into view);
 * - "overlap": two texts drawn over each other (texts in the same scrolling box, neither inside
 *   the other, neither placed on top on purpose by absolute positioning).
 */
const layoutFaults = (page: Page, selector: string): Promise<string[]> =>
  page.evaluate((selector) => {
    const faults: string[] = [];
    const nameOf = (e: Element) => ((e.textContent ?? '').trim() || e.getAttribute('aria-label') || e.tagName).slice(0, 50);
    const box = (r: DOMRect) => `[${Math.round(r.left)}, ${Math.round(r.top)}, ${Math.round(r.right)}, ${Math.round(r.bottom)}]`;
    const scrolls = (e: Element) => {
      const style = getComputedStyle(e);
      return [style.overflowX, style.overflowY].some((overflow) => overflow === 'auto' || overflow === 'scroll');
    };
    const hides = (e: Element) => {
      const style = getComputedStyle(e);
      return [style.overflowX, style.overflowY].some((overflow) => overflow === 'hidden' || overflow === 'clip');
    };
    const scroller = (e: Element) => {
      let at = e.parentElement;
      while (at !== null && !scrolls(at)) at = at.parentElement;
      return at;
    };
    const placedOnTop = (e: Element, root: Element) => {
      for (let at: Element | null = e; at !== null && at !== root; at = at.parentElement) {
        if (['absolute', 'fixed'].includes(getComputedStyle(at).position)) return at;
      }
      return null;
    };
    const shown = (e: Element) => e.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && e.getClientRects().length > 0;
    const roots = [...document.querySelectorAll(selector)].filter(shown);
    if (roots.length === 0) return [`nothing on screen matches ${selector}`];
    const texts = roots.flatMap((root) =>
      [root, ...root.querySelectorAll('*')]
        .filter((e) => e instanceof HTMLElement && shown(e) && getComputedStyle(e).display !== 'inline')
        .filter((e) => [...e.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== ''))
        .map((e) => ({ element: e as HTMLElement, root })),
    );
    for (const { element } of texts) {
      const rect = element.getBoundingClientRect();
      if (element.scrollWidth > element.clientWidth + 1) faults.push(`clipped: "${nameOf(element)}" needs ${element.scrollWidth} px, has ${element.clientWidth}`);
      if (hides(element) && element.scrollHeight > element.clientHeight + 1) {
        faults.push(`clipped: "${nameOf(element)}" needs ${element.scrollHeight} px high, has ${element.clientHeight}`);
      }
      let at = element.parentElement;
      while (at !== null && !scrolls(at)) {
        if (hides(at)) {
          const outer = at.getBoundingClientRect();
          if (rect.left < outer.left - 1 || rect.right > outer.right + 1 || rect.top < outer.top - 1 || rect.bottom > outer.bottom + 1) {
            faults.push(`cut: "${nameOf(element)}" ${box(rect)} by a box ${box(outer)}`);
            break;
          }
        }
        at = at.parentElement;
      }
      if (at === null && (rect.left < -1 || rect.right > innerWidth + 1 || rect.bottom > innerHeight + 1)) {
        faults.push(`cut: "${nameOf(element)}" ${box(rect)} by the window`);
      }
    }
    for (let i = 0; i < texts.length; i += 1) {
      for (let j = i + 1; j < texts.length; j += 1) {
        const [p, q] = [texts[i], texts[j]];
        if (p === undefined || q === undefined) continue;
        const [a, b] = [p.element, q.element];
        if (a.contains(b) || b.contains(a) || scroller(a) !== scroller(b)) continue;
        const [onTopA, onTopB] = [placedOnTop(a, p.root), placedOnTop(b, q.root)];
        if ((onTopA !== null && !onTopA.contains(b)) || (onTopB !== null && !onTopB.contains(a))) continue;
        const [ra, rb] = [a.getBoundingClientRect(), b.getBoundingClientRect()];
        const width = Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left);
        const height = Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top);
        if (width > 1 && height > 1) faults.push(`overlap: "${nameOf(a)}" ${box(ra)} and "${nameOf(b)}" ${box(rb)}`);
      }
    }
    return faults;
  }, selector);

const assertReflows = async (page: Page, what: string, selector: string): Promise<void> => {
  assert.deepEqual(await layoutFaults(page, selector), [], `${what} at 200 %`);
};

/**
 * What is wrong with the header on screen, in words: its title (which may end in an ellipsis
 * in its own box, however narrow) drawn over one of its buttons or given no box at all, or a
 * button reaching outside the window.
 */
const headerFaults = (page: Page): Promise<string[]> =>
  page.evaluate(() => {
    const shown = (e: Element) => e.checkVisibility({ visibilityProperty: true }) && e.getClientRects().length > 0;
    const box = (r: DOMRect) => `[${Math.round(r.left)}, ${Math.round(r.top)}, ${Math.round(r.right)}, ${Math.round(r.bottom)}]`;
    const banners = [...document.querySelectorAll('[role="banner"]')].filter(shown);
    if (banners.length !== 1) return [`${banners.length} headers on screen`];
    const banner = banners[0] as Element;
    const title = [...banner.querySelectorAll('[role="heading"][aria-level="1"]')].find(shown);
    if (title === undefined) return ['no title in the header'];
    const faults: string[] = [];
    const t = title.getBoundingClientRect();
    const name = (title.textContent ?? '').trim();
    if (t.width < 1) faults.push(`the title "${name}" has no room at all`);
    for (const control of [...banner.querySelectorAll('a, button, [role="button"], [role="link"]')].filter(shown)) {
      const c = control.getBoundingClientRect();
      const label = control.getAttribute('aria-label') ?? (control.textContent ?? '').trim();
      if (c.left < -1 || c.right > innerWidth + 1) faults.push(`"${label}" ${box(c)} reaches outside the window`);
      const width = Math.min(t.right, c.right) - Math.max(t.left, c.left);
      const height = Math.min(t.bottom, c.bottom) - Math.max(t.top, c.top);
      if (width > 1 && height > 1) faults.push(`the title "${name}" ${box(t)} is drawn over "${label}" ${box(c)}`);
    }
    return faults;
  });

const assertHeaderFits = async (page: Page, what: string): Promise<void> => {
  assert.deepEqual(await headerFaults(page), [], `the header of ${what} at 200 %`);
  const title = page.getByRole('banner').filter({ visible: true }).getByRole('heading', { level: 1 });
  const box = await title.boundingBox();
  console.log(`header of ${what} at 200 %: the title has ${Math.round(box?.width ?? 0)} px`);
};

const visible = (page: Page, id: string) => byTestId(page, id).filter({ visible: true });

describe('the browser build at 200 % zoom', () => {
  let stack: Stack;
  let page: Page;

  before(async () => {
    stack = await startStack({ chatOption: 'yes' });
    const context = await stack.browser.newContext(ZOOMED);
    context.setDefaultTimeout(10_000);
    // The checks run in the page with the names the test runner's compiler gives its functions.
    await context.addInitScript('globalThis.__name = (target) => target;');
    page = await context.newPage();
    page.on('pageerror', (error) => console.error('page error:', error.message));
    await page.goto(stack.service.url);
    await byTestId(page, 'login-email').waitFor();
  });
  after(async () => {
    await stack?.close();
  });

  it('zooms the way a browser does: half the CSS pixels, twice the device pixels', async () => {
    assert.deepEqual(await page.evaluate(() => [innerWidth, devicePixelRatio]), [195, 2]);
  });

  it('reflows the sign-in form and an alert', async () => {
    await assertReflows(page, 'the sign-in form', '[data-testid="login-screen"]');
    await signIn(page, { email: DEMO.email, password: 'not the password' });
    assert.equal((await readAlert(page)).message, 'Invalid email or password');
    await assertReflows(page, 'the alert', '[data-testid="alert-host"]');
    await pressAlertButton(page, 'OK');
  });

  it('reflows the home screen: the event banner and both cards', async () => {
    await signIn(page, DEMO);
    await byTestId(page, 'home-screen').waitFor();
    await assertReflows(page, 'the event banner', '[data-testid="event-banner"]');
    await assertReflows(page, 'the home cards', '[data-testid^="home-card-"]');
    await assertHeaderFits(page, 'the home screen');
  });

  it('reflows the directory: the delegate banner, the clock, the legend and the rows', async () => {
    await byTestId(page, 'home-card-duo').click();
    await visible(page, 'delegate-row').first().waitFor();
    await assertReflows(page, 'the delegate banner', '[data-testid="header-login"]');
    await assertReflows(page, 'the event clock', '[data-testid="event-clock"]');
    await assertReflows(page, 'the legend', '[data-testid="delegate-legend"]');
    await assertReflows(page, 'the directory rows', '[data-testid="delegate-row"]');
    await assertHeaderFits(page, 'the directory');
  });

  it('reflows the request form and its slot picker', async () => {
    await visible(page, 'meeting-request').first().click();
    await visible(page, 'schedule-screen').waitFor();
    await assertReflows(page, 'the request form', '[data-testid="schedule-screen"]');
    await assertHeaderFits(page, 'the request form');
    await visible(page, 'time-slot-field').click();
    await byTestId(page, 'time-slot-picker').waitFor();
    await assertReflows(page, 'the slot picker', '[data-testid="time-slot-picker"]');
    await byTestId(page, 'time-slot-cancel').click();
    await visible(page, 'meeting-type-field').click();
    await page.getByRole('dialog', { name: 'Select Meeting Type' }).waitFor();
    await assertReflows(page, 'the meeting type picker', '[role="dialog"][aria-label="Select Meeting Type"]');
    await byTestId(page, 'dropdown-cancel').click();
  });

  it('reflows the schedule: its legend, day headings and rows', async () => {
    await goBack(page);
    await openTab(page, 'My Schedule');
    await visible(page, 'schedule-row').first().waitFor();
    await assertReflows(page, 'the schedule legend', '[data-testid="schedule-legend"]');
    await assertReflows(page, 'the schedule rows', '[data-testid="schedule-day"], [data-testid="schedule-row"]');
    await assertHeaderFits(page, 'the schedule');
    await visible(page, 'meeting-note-button').first().click();
    // The window fades in; it is shown when its text has the focus.
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'meeting-note-input');
    await assertReflows(page, 'the meeting note window', '[data-testid="meeting-note-window"]');
    await page.keyboard.press('Escape');
    await byTestId(page, 'meeting-note-window').waitFor({ state: 'detached' });
  });

  it('reflows the delegate profile form', async () => {
    await page.getByRole('tab', { name: /More/ }).click();
    await clickOnTop(page, 'more-profile');
    await visible(page, 'delegate-profile').waitFor();
    await assertReflows(page, 'the delegate profile', '[data-testid="delegate-profile"]');
    await assertHeaderFits(page, 'the profile');
  });

  it('fits the headers of the chat list and of a conversation', async () => {
    await page.getByRole('tab', { name: /My Chats/ }).click();
    await visible(page, 'chat-list-screen').waitFor();
    await assertHeaderFits(page, 'the chat list');
    await openTab(page, 'Delegates');
    await visible(page, 'delegate-chat').first().click();
    await visible(page, 'chat-screen').waitFor();
    await assertHeaderFits(page, 'a conversation');
  });
});
