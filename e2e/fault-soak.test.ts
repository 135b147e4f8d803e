// A short soak of the main flows against the service's fault mode (--faults 0.3, a fixed seed):
// a delegate goes round signing in, Home, both areas, the directory, the schedule, the chat list
// and the profile, a fixed number of times. Whatever the service answers, the page must have no
// uncaught error and no overlay left up; once the faults stop, the app must work as before.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Locator } from 'playwright-core';
import { assertWhole, LONGEST_TIME_OUT_MS, openWatchedApp, settle, type WatchedPage } from './fault-watch';
import { byTestId, clickOnTop, DEMO, signIn, startStack, type Stack } from './harness';

const ROUNDS = 3;
const SEED = '20270612';

/** How long a step may wait for its control: under faults a screen may lack it (its menu did not load). */
const STEP_TIMEOUT_MS = 3_000;

interface Tally {
  steps: number;
  /** Steps whose control was not there (the answer it came from was faulted); the app starts afresh then. */
  missed: number;
  /** Held requests run into the app's time-out by moving the page's clock on. */
  timeOuts: number;
}

describe('a soak of the main flows with 30% of the requests faulted', () => {
  let stack: Stack;
  let watched: WatchedPage;
  const tally: Tally = { steps: 0, missed: 0, timeOuts: 0 };

  before(async () => {
    stack = await startStack({ chatOption: 'yes', args: ['--faults', '0.3', '--faults-seed', SEED] });
    watched = await openWatchedApp(stack);
  });
  after(async () => {
    await watched?.context.close();
    await stack?.close();
  });

  const shown = (testId: string) => byTestId(watched.page, testId).filter({ visible: true }).first();
  const tab = (name: RegExp) => watched.page.getByRole('tab', { name }).filter({ visible: true }).first();

  const holds = (): number => stack.service.faults.stats().byKind.hold ?? 0;
  let holdsTimedOut = 0;

  /**
   * Waits until the app is at rest. A request the service holds keeps its overlay up until the
   * app's time-out, so the page's clock is moved past it whenever a new one has been held.
   */
  const rest = async (): Promise<void> => {
    for (let attempt = 1; ; attempt += 1) {
      if (holds() > holdsTimedOut) {
        holdsTimedOut = holds();
        tally.timeOuts += 1;
        await watched.page.clock.fastForward(LONGEST_TIME_OUT_MS);
      }
      try {
        await settle(watched, { timeout: 8_000 });
        await assertWhole(watched, `step ${tally.steps}`);
        return;
      } catch (error) {
        if (attempt === 3 || holds() === holdsTimedOut) throw error;
      }
    }
  };

  /** One step of the delegate; when its control is missing the app is started afresh. */
  const step = async (action: () => Promise<void>): Promise<void> => {
    tally.steps += 1;
    try {
      await action();
    } catch (error) {
      if (!(error instanceof Error && error.name === 'TimeoutError')) throw error;
      tally.missed += 1;
      await rest();
      await watched.page.reload();
    }
    await rest();
  };

  const click = async (locator: Locator): Promise<void> => locator.click({ timeout: STEP_TIMEOUT_MS });
  const see = async (locator: Locator): Promise<void> => locator.waitFor({ timeout: STEP_TIMEOUT_MS });

  const toHome = async (): Promise<void> => {
    if ((await byTestId(watched.page, 'home-screen').filter({ visible: true }).count()) > 0) return;
    await clickOnTop(watched.page, 'home-button');
    await see(shown('home-screen'));
  };

  const signedIn = async (): Promise<void> => {
    for (let attempt = 0; attempt < 5 && (await byTestId(watched.page, 'login-screen').count()) > 0; attempt += 1) {
      await step(async () => {
        await signIn(watched.page, DEMO);
        await see(shown('home-screen'));
      });
    }
  };

  it(`goes round the main flows ${ROUNDS} times with no page error`, async () => {
    await settle(watched);
    for (let round = 0; round < ROUNDS; round += 1) {
      await signedIn();
      await step(async () => {
        await see(shown('home-screen'));
        await click(shown('home-card-event'));
      });
      await step(() => click(tab(/Agenda/)));
      await step(async () => {
        await click(tab(/Delegates/));
        await see(shown('delegate-search'));
      });
      await step(async () => {
        await click(tab(/My Chats/));
        await see(shown('chat-list-screen'));
      });
      await step(async () => {
        await click(tab(/More/));
        await click(shown('more-profile'));
        await see(shown('delegate-profile'));
      });
      await step(toHome);
      await step(async () => {
        await click(shown('home-card-duo'));
        await see(shown('delegate-search'));
      });
      await step(async () => {
        await click(tab(/My Schedule/));
        await see(shown('schedule-list'));
      });
      // The unread counts are asked for every minute.
      await step(() => watched.page.clock.fastForward(LONGEST_TIME_OUT_MS));
      await step(toHome);
      if (round % 2 === 1) {
        await step(async () => {
          await click(shown('home-card-event'));
          await click(tab(/More/));
          await click(shown('more-logout'));
          await click(byTestId(watched.page, 'alert-button-Yes'));
          await see(shown('login-screen'));
        });
      }
    }
    const stats = stack.service.faults.stats();
    console.log(
      `fault soak (seed ${SEED}): ${tally.steps} steps (${tally.missed} missing their control, ${tally.timeOuts} held requests timed out), ` +
        `${stats.faulted} of ${stats.requests} web-service requests faulted ` +
        `(${Object.entries(stats.byKind).map(([kind, n]) => `${kind} ${n}`).join(', ')}), ` +
        `${watched.alerts.length} alerts closed, ${watched.errors.length} page errors`,
    );
    assert.ok(stats.faulted > 0, 'the soak met some faults');
    assert.deepEqual(watched.errors, []);
  });

  it('works as before once the faults stop: sign-in, Home, the directory', async () => {
    stack.service.faults.setRate(0);
    await watched.context.close();
    watched = await openWatchedApp(stack);
    const { page } = watched;
    await signIn(page, DEMO);
    await shown('home-screen').waitFor();
    await settle(watched);
    await shown('home-card-duo').click();
    await shown('delegate-row').waitFor();
    await shown('delegate-search').fill('Sam');
    await page.getByText('Sam Tan').filter({ visible: true }).first().waitFor();
    await settle(watched);
    await assertWhole(watched, 'faults off');
  });
});
