// The service's pages and the web build under their Content-Security-Policy: the app and the
// documents it frames run without a single refusal, and the policy does refuse what it is for.
// (Every browser test fails on a refusal too: the harness collects them on each page it opens.)
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { byTestId, clickOnTop, DEMO, goBack, isContentPolicyViolation, openApp, signIn, startStack, type Stack } from './harness';

const visible = (page: Page, testId: string) => byTestId(page, testId).filter({ visible: true });

describe('the content policy in the browser', () => {
  let stack: Stack;
  let page: Page;

  before(async () => {
    stack = await startStack({ chatOption: 'yes' });
    ({ page } = await openApp(stack));
  });
  after(async () => {
    await stack?.close();
  });

  it('is sent with the web build and the documents, with nosniff', async () => {
    const index = await fetch(`${stack.service.url}/`);
    await index.arrayBuffer();
    const policy = index.headers.get('content-security-policy') ?? '';
    assert.match(policy, /script-src 'self'/);
    assert.match(policy, /object-src 'none'/);
    assert.ok(policy.includes(`ws://127.0.0.1:${new URL(stack.service.rtdbUrl).port}`), policy);
    assert.equal(index.headers.get('x-content-type-options'), 'nosniff');
    const report = await fetch(`${stack.service.url}/viewer?url=${stack.service.url}/demo-event/pages/hotel.html`);
    await report.arrayBuffer();
    assert.match(report.headers.get('content-security-policy') ?? '', /^default-src 'none'/);
    assert.equal(report.headers.get('x-content-type-options'), 'nosniff');
  });

  it('lets the app sign in, frame its pages and the report viewer, show pictures and read its chats without a refusal', async () => {
    await signIn(page, DEMO);
    await byTestId(page, 'home-screen').waitFor();
    await byTestId(page, 'home-card-event').click();
    await byTestId(page, 'event-information-screen').waitFor();
    await page.locator('[data-testid^="info-tile-"]').first().click();
    await byTestId(page, 'event-detail-screen').waitFor();
    const frame = await (await page.locator('[data-testid="event-detail-screen"] iframe').elementHandle())?.contentFrame();
    await frame?.waitForLoadState('load');
    await goBack(page);
    await visible(page, 'tab-My Chats').click();
    await visible(page, 'chat-list-screen').waitFor();
    await visible(page, 'tab-Delegates').click();
    await visible(page, 'delegate-row').first().waitFor();
    await clickOnTop(page, 'home-button');
    await byTestId(page, 'home-card-duo').click();
    await page.getByRole('tab', { name: /Report/ }).click();
    const viewer = await (await page.locator('[data-testid="document-viewer-screen"] iframe').elementHandle())?.contentFrame();
    await viewer?.waitForLoadState('load');
    assert.match((await viewer?.content()) ?? '', /Document viewer/);
    // pictures of the directory have had their time to load
    await page.waitForTimeout(500);
    assert.deepEqual(stack.contentPolicyViolations, []);
  });

  it('refuses a script the page did not ship by both policies, the header and the page own, and the harness sees the refusals', async () => {
    const shipped = await page.evaluate(() => document.querySelectorAll('meta[http-equiv="Content-Security-Policy"]').length);
    assert.equal(shipped, 1, 'the page holds its own policy');
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.injected = true';
      document.head.appendChild(script);
    });
    const deadline = Date.now() + 5000;
    while (stack.contentPolicyViolations.length < 2 && Date.now() < deadline) await page.waitForTimeout(50);
    assert.equal(await page.evaluate(() => (window as unknown as { injected?: boolean }).injected), undefined);
    assert.equal(stack.contentPolicyViolations.length, 2);
    assert.ok(stack.contentPolicyViolations.every(isContentPolicyViolation));
    // the refusal was this test's own doing
    stack.contentPolicyViolations.length = 0;
  });
});
