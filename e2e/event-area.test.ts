import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { byTestId, clickOnTop, DEMO, goBack, openApp, readAlert, signIn, startStack, type Stack } from './harness';

interface Tile {
  label?: string;
  enable?: unknown;
  content?: string;
  contentType?: string;
}

const getJson = async (url: string): Promise<unknown> => (await fetch(url)).json();

const enabled = (value: unknown): boolean => Boolean(value);

// Icon fonts draw their glyphs as private-use characters.
const withoutGlyphs = (text: string): string => text.replace(/[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]/gu, '').trim();

const textOf = async (page: Page, testId: string): Promise<string[]> =>
  byTestId(page, testId).evaluateAll((elements) => elements.map((element) => element.textContent ?? ''));

const post = async (stack: Stack, path: string, body: unknown): Promise<unknown> => {
  const response = await fetch(`${stack.service.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  assert.equal(response.status, 200, `${path} answered ${response.status}`);
  return response.json();
};

describe('the event area in the browser', () => {
  let stack: Stack;
  let page: Page;
  let home: { event: { menu_item: { sub_menu_item: Tile[] }[] }; duomeet: { menu_item: Tile[] } };

  before(async () => {
    stack = await startStack({ chatOption: 'no' });
    home = (await getJson(`${stack.service.webserviceUrl}ws_home.php`)) as typeof home;
    ({ page } = await openApp(stack));
    await signIn(page, DEMO);
    await byTestId(page, 'home-screen').waitFor();
  });
  after(async () => {
    await stack?.close();
  });

  it('shows the information tiles of the home document, three a line, disabled entries leaving gaps', async () => {
    await byTestId(page, 'home-card-event').click();
    await byTestId(page, 'event-information-screen').waitFor();
    const tiles = home.event.menu_item[0]?.sub_menu_item ?? [];
    assert.ok(tiles.some((tile) => !enabled(tile.enable)), 'the demo event has a disabled tile');
    for (let line = 0; line * 3 < tiles.length; line += 1) {
      const expected = tiles
        .slice(line * 3, line * 3 + 3)
        .filter((tile) => enabled(tile.enable))
        .map((tile) => tile.label ?? '');
      const shown = byTestId(page, `info-line-${line}`);
      if (expected.length === 0) continue;
      await shown.locator('[data-testid^="info-tile-"]').first().waitFor();
      const captions = await shown.locator('[data-testid^="info-tile-"]:not([data-testid^="info-tile-icon"])').allInnerTexts();
      assert.deepEqual(captions.map(withoutGlyphs), expected, `line ${line + 1}`);
    }
  });

  it('opens a tile\'s page under the banner', async () => {
    const tiles = home.event.menu_item[0]?.sub_menu_item ?? [];
    const index = tiles.findIndex((tile) => enabled(tile.enable) && tile.contentType === 'webview');
    const tile = tiles[index];
    assert.ok(tile !== undefined);
    await byTestId(page, `info-tile-${index}`).click();
    await byTestId(page, 'event-detail-screen').waitFor();
    await byTestId(page, 'event-banner').last().waitFor();
    const frame = page.locator('[data-testid="event-detail-screen"] iframe');
    assert.equal(await frame.getAttribute('src'), tile.content);
    assert.equal((await page.locator('[role="heading"]').allInnerTexts()).some((t) => t.trim() === tile.label), true);
    await goBack(page);
  });

  it('shows the agenda by day, exactly as the service sent it', async () => {
    const agenda = (await getJson(`${stack.service.webserviceUrl}ws_agenda.php`)) as {
      agenda_date: string;
      agenda_list?: { start_time: string; end_time: string; purpose: string }[];
    }[];
    assert.ok(agenda.some((day) => (day.agenda_list ?? []).length === 0), 'the demo agenda has a day without items');
    await page.getByRole('tab', { name: /Agenda/ }).click();
    await page.waitForFunction(
      (count) => document.querySelectorAll('[data-testid="agenda-day"]').length === count,
      agenda.length,
    );
    assert.deepEqual(await textOf(page, 'agenda-day'), agenda.map((day) => ` ${day.agenda_date} `));
    const items = await textOf(page, 'agenda-item');
    const expected = agenda.flatMap((day) => (day.agenda_list ?? []).map((item) => `${item.start_time} - ${item.end_time}${item.purpose}`));
    assert.deepEqual(items, expected);
  });

  it('loads the active delegate\'s report through the document viewer', async () => {
    await clickOnTop(page, 'home-button');
    await byTestId(page, 'home-card-duo').click();
    await page.getByRole('tab', { name: /Report/ }).click();
    const frame = page.locator('[data-testid="document-viewer-screen"] iframe');
    await frame.waitFor();
    const report = home.duomeet.menu_item[2];
    const login = (await post(stack, '/demo-event/webservice/ws_login.php', { email: DEMO.email, access: DEMO.password })) as {
      participant: { table_id: number | string }[];
    };
    const tableId = login.participant[0]?.table_id;
    assert.equal(await frame.getAttribute('src'), `${stack.service.url}/viewer?url=${report?.content}${tableId}`);
  });

  it('collects push messages on the bell and in the notification list', async () => {
    await clickOnTop(page, 'home-button');
    await byTestId(page, 'home-screen').waitFor();
    const send = (body: unknown) => post(stack, '/dev-push/send', body);
    // The page registers with the development push channel at start; wait until it listens.
    for (let i = 0; i < 50; i += 1) {
      const answer = (await send({ data: { screenName: 'chat' } })) as { delivered: number };
      if (answer.delivered > 0) break;
      await page.waitForTimeout(200);
    }
    await send({ notification: { title: 'Coffee', body: 'Coffee is served' } });
    await send({ notification: { title: 'Lunch', body: 'Lunch in hall B' } });
    await page.waitForFunction(
      () => document.querySelector('[data-testid="header-bell-count"]')?.textContent?.trim() === '2',
    );
    await clickOnTop(page, 'header-bell');
    await byTestId(page, 'notification-item').nth(1).waitFor();
    await goBack(page);
    await byTestId(page, 'home-screen').waitFor();
    assert.equal(await byTestId(page, 'header-bell-count').count(), 0);

    await send({ notification: { title: 'Keynote', body: 'Starts in 10 minutes' } });
    await send({ notification: { title: 'Chat', body: 'Hi' }, data: { screenName: 'chat' } });
    await page.waitForFunction(
      () => document.querySelector('[data-testid="header-bell-count"]')?.textContent?.trim() === '3',
    );
    await page.waitForTimeout(300);
    assert.equal((await byTestId(page, 'header-bell-count').innerText()).trim(), '3');
    await clickOnTop(page, 'header-bell');
    await byTestId(page, 'notification-item').nth(2).waitFor();
    assert.equal(await byTestId(page, 'notification-item').count(), 3);
    await byTestId(page, 'notifications-clear').click();
    await page.getByText('No Notifications').waitFor();
    assert.equal(await byTestId(page, 'notification-item').count(), 0);
  });

  it('stops an outdated installation with "Please Update" and its one button', async () => {
    await post(stack, '/dev/version', { outdated: true });
    const { context, page: fresh } = await openApp(stack);
    assert.deepEqual(await readAlert(fresh), {
      title: 'Please Update',
      message: 'You will have to update your app to the latest version to continue using',
    });
    const buttons = await fresh.locator('[data-testid^="alert-button-"]').allInnerTexts();
    assert.deepEqual(buttons.map((b) => b.trim()), ['Update']);
    await post(stack, '/dev/version', { outdated: false });
    await context.close();
  });
});
