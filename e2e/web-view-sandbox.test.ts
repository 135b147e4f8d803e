import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Frame, Page } from 'playwright-core';
import { byTestId, DEMO, openApp, signIn, startStack, type Stack } from './harness';

interface Tile {
  enable?: unknown;
  content?: string;
  contentType?: string;
}

const LOGIN_KEY = 'loginData';

/**
 * What a script of the framed page gets when it reaches for the saved login: through its own
 * storage, its parent's and the top page's. (No named functions inside: the test runner's
 * compiler would add a helper to them that the page does not have.)
 */
const readLoginFromFrame = async (frame: Frame) => {
  const [own, parent, top] = await frame.evaluate(
    (key) =>
      [
        () => window.localStorage,
        () => window.parent.localStorage,
        () => (window.top ?? window).localStorage,
      ].map((storage) => {
        try {
          return storage().getItem(key);
        } catch {
          return 'blocked';
        }
      }),
    LOGIN_KEY,
  );
  return { origin: await frame.evaluate(() => window.origin), own, parent, top };
};

/** The loaded page of the web view on `screenId`, checked to be the address the app asked for. */
const framedPage = async (page: Page, screenId: string): Promise<Frame> => {
  const element = page.locator(`[data-testid="${screenId}"] iframe`);
  await element.waitFor();
  const frame = await (await element.elementHandle())?.contentFrame();
  assert.ok(frame !== null && frame !== undefined, `the web view on ${screenId} has a frame`);
  await frame.waitForLoadState('load');
  assert.equal(frame.url(), await element.getAttribute('src'));
  return frame;
};

describe('pages in the browser\'s web views', () => {
  let stack: Stack;
  let page: Page;
  let appOrigin: string;
  let tiles: Tile[];

  before(async () => {
    stack = await startStack({ chatOption: 'no' });
    appOrigin = new URL(stack.service.url).origin;
    const home = (await (await fetch(`${stack.service.webserviceUrl}ws_home.php`)).json()) as {
      event: { menu_item: { sub_menu_item: Tile[] }[] };
    };
    tiles = home.event.menu_item[0]?.sub_menu_item ?? [];
    ({ page } = await openApp(stack));
    await signIn(page, DEMO);
    await byTestId(page, 'home-screen').waitFor();
    await page.waitForFunction((key) => window.localStorage.getItem(key) !== null, LOGIN_KEY);
  });
  after(async () => {
    await stack?.close();
  });

  const views: { name: string; screenId: string; open: () => Promise<void> }[] = [
    {
      name: 'an information tile\'s page',
      screenId: 'event-detail-screen',
      open: async () => {
        await byTestId(page, 'home-card-event').click();
        await byTestId(page, 'event-information-screen').waitFor();
        const index = tiles.findIndex((tile) => Boolean(tile.enable) && tile.contentType === 'webview');
        assert.ok(index >= 0, 'the demo event has a tile shown in a web view');
        assert.equal(new URL(tiles[index]?.content ?? '').origin, appOrigin, 'the tile\'s page comes from the app\'s own service');
        await byTestId(page, `info-tile-${index}`).click();
      },
    },
    {
      name: 'the delegate\'s report in the document viewer',
      screenId: 'document-viewer-screen',
      open: async () => {
        await byTestId(page, 'home-card-duo').click();
        await page.getByRole('tab', { name: /Report/ }).click();
      },
    },
  ];

  for (const view of views) {
    it(`keeps the saved login out of reach of ${view.name}, a page of the app's own origin`, async () => {
      // Each page is reached from the home screen of a fresh start, signed in by the saved login.
      await page.goto(stack.service.url);
      await byTestId(page, 'home-screen').waitFor();
      await view.open();
      const frame = await framedPage(page, view.screenId);
      assert.equal(new URL(frame.url()).origin, appOrigin);
      assert.notEqual((await frame.locator('h1').first().innerText()).trim(), '', 'the page still shows in the frame');
      // The app itself still reads its login...
      const saved = await page.evaluate((key) => window.localStorage.getItem(key), LOGIN_KEY);
      assert.ok(Array.isArray((JSON.parse(saved ?? '{}') as { participant?: unknown }).participant), 'the app has its saved login');
      // ...while the framed page runs with an origin of its own and gets nothing.
      assert.deepEqual(await readLoginFromFrame(frame), { origin: 'null', own: 'blocked', parent: 'blocked', top: 'blocked' });
    });
  }
});
