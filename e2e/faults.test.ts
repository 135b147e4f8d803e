// The main flows in the browser against a service that answers malformed: for each flow, every
// kind of fault is forced on the endpoint the flow calls, the flow is driven, and the app must
// come through it whole (no uncaught error, no overlay left up, no broken screen) and still work
// once the service answers again.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { FAULT_KINDS } from '../server/src/fault-answers';
import { assertWhole, openWatchedApp, settle, underFault, LONGEST_TIME_OUT_MS, type WatchedPage } from './fault-watch';
import { byTestId, clickOnTop, DEMO, shardOf, signIn, startStack, type Stack } from './harness';

interface Flow {
  name: string;
  /** The endpoint file the flow's step calls. */
  file: string;
  /** Brings the page (signed in unless the flow is the sign-in) to where the step starts. */
  prepare: (watched: WatchedPage) => Promise<void>;
  /** The delegate's step that sends the request. */
  step: (watched: WatchedPage) => Promise<void>;
  /** With the service answering again, shows that the flow works. */
  works: (watched: WatchedPage) => Promise<void>;
}

const shown = (watched: WatchedPage, testId: string) => byTestId(watched.page, testId).filter({ visible: true }).first();

const tab = (watched: WatchedPage, name: RegExp) => watched.page.getByRole('tab', { name }).filter({ visible: true }).first();

/** A reload starts the app afresh; a signed-in delegate lands on Home. */
const restart = async (watched: WatchedPage): Promise<void> => {
  await watched.page.reload();
  await settle(watched);
  await shown(watched, 'home-screen').waitFor();
};

const intoEventArea = async (watched: WatchedPage): Promise<void> => {
  await shown(watched, 'home-card-event').click();
  await watched.page.locator('[role="tablist"]').filter({ visible: true }).first().waitFor();
};

const intoMeetingArea = async (watched: WatchedPage): Promise<void> => {
  await shown(watched, 'home-card-duo').click();
  await watched.page.locator('[role="tablist"]').filter({ visible: true }).first().waitFor();
};

const toMore = async (watched: WatchedPage): Promise<void> => {
  await restart(watched);
  await intoEventArea(watched);
  await tab(watched, /More/).click();
};

const FLOWS: Flow[] = [
  {
    name: 'sign-in',
    file: 'ws_login.php',
    prepare: async (watched) => shown(watched, 'login-email').waitFor(),
    step: async (watched) => signIn(watched.page, DEMO),
    works: async (watched) => {
      // A faulted answer must not have signed anybody in who cannot be shown; sign in for real.
      if ((await byTestId(watched.page, 'home-screen').count()) === 0) {
        await signIn(watched.page, DEMO);
        await settle(watched);
      }
      await shown(watched, 'home-screen').waitFor();
      await intoEventArea(watched);
    },
  },
  {
    name: 'home (its menus)',
    file: 'ws_home.php',
    prepare: async () => undefined,
    step: async (watched) => {
      await watched.page.reload();
    },
    works: async (watched) => {
      await restart(watched);
      await intoEventArea(watched);
      await clickOnTop(watched.page, 'home-button');
      await intoMeetingArea(watched);
    },
  },
  {
    name: 'home (the configuration)',
    file: 'ws_configuration.php',
    prepare: async () => undefined,
    step: async (watched) => {
      await watched.page.reload();
    },
    works: async (watched) => {
      await restart(watched);
      await intoEventArea(watched);
      await tab(watched, /My Chats/).click();
      await shown(watched, 'chat-list-screen').waitFor();
    },
  },
  {
    name: 'directory',
    file: 'ws_delegateList.php',
    prepare: restart,
    step: intoMeetingArea,
    works: async (watched) => {
      await restart(watched);
      await intoMeetingArea(watched);
      await shown(watched, 'delegate-row').waitFor();
      await shown(watched, 'delegate-search').fill('Sam');
      await shown(watched, 'delegate-row').waitFor();
    },
  },
  {
    name: 'schedule',
    file: 'ws_myScheduler.php',
    prepare: async (watched) => {
      await restart(watched);
      await intoMeetingArea(watched);
      await shown(watched, 'delegate-row').waitFor();
    },
    step: async (watched) => tab(watched, /My Schedule/).click(),
    works: async (watched) => {
      await restart(watched);
      await intoMeetingArea(watched);
      await tab(watched, /My Schedule/).click();
      await shown(watched, 'schedule-row').waitFor();
    },
  },
  {
    name: 'chat list (unread counts)',
    file: 'ws_messages_count.php',
    prepare: async (watched) => {
      await restart(watched);
      await intoEventArea(watched);
      await tab(watched, /My Chats/).click();
      await shown(watched, 'chat-list-screen').waitFor();
    },
    // The counts are asked for every minute.
    step: async (watched) => watched.page.clock.fastForward(LONGEST_TIME_OUT_MS),
    works: async (watched) => {
      await tab(watched, /Delegates/).click();
      await shown(watched, 'delegate-row').waitFor();
      await tab(watched, /My Chats/).click();
      await shown(watched, 'chat-list-screen').waitFor();
      const counted = watched.page.waitForResponse((response) => response.url().endsWith('/ws_messages_count.php'));
      await watched.page.clock.fastForward(LONGEST_TIME_OUT_MS);
      assert.equal((await counted).status(), 200);
    },
  },
  {
    name: 'profile',
    file: 'ws_profile.php',
    prepare: async (watched) => {
      await restart(watched);
      await intoEventArea(watched);
    },
    step: async (watched) => tab(watched, /More/).click(),
    works: async (watched) => {
      // What the faulted answer left on the account page still opens the profile form.
      await shown(watched, 'more-profile').click();
      await shown(watched, 'delegate-profile').waitFor();
      await toMore(watched);
      await settle(watched);
      assert.match(await shown(watched, 'more-name').innerText(), /Alice/);
      await shown(watched, 'more-profile').click();
      await shown(watched, 'delegate-profile').waitFor();
    },
  },
  {
    name: 'profile save',
    file: 'ws_profileUpdate.php',
    prepare: async (watched) => {
      await toMore(watched);
      await settle(watched);
      await shown(watched, 'more-profile').click();
      await shown(watched, 'delegate-profile-mode').click();
      await shown(watched, 'delegate-designation').fill('Head of Buying');
    },
    step: async (watched) => shown(watched, 'delegate-profile-mode').click(),
    works: async (watched) => {
      await shown(watched, 'delegate-profile').waitFor();
      await toMore(watched);
      await settle(watched);
      await shown(watched, 'more-profile').click();
      await shown(watched, 'delegate-profile-mode').click();
      await shown(watched, 'delegate-designation').fill('Managing Director');
      const saved = watched.page.waitForResponse((response) => response.url().endsWith('/ws_profileUpdate.php'));
      await shown(watched, 'delegate-profile-mode').click();
      assert.equal(((await (await saved).json()) as { success: unknown }).success, 1);
      await settle(watched);
    },
  },
];

for (const flow of shardOf(FLOWS)) {
  describe(`the ${flow.name} flow under every kind of fault on ${flow.file}`, () => {
    let stack: Stack;
    let watched: WatchedPage | undefined;
    const seen: string[] = [];

    before(async () => {
      stack = await startStack({ chatOption: 'yes' });
    });
    after(async () => {
      console.log(`${flow.name} (${flow.file}):\n  ${seen.join('\n  ')}`);
      await watched?.context.close();
      await stack?.close();
    });

    for (const kind of FAULT_KINDS) {
      it(kind, async () => {
        // The sign-in starts signed out each time; the other flows share one signed-in page.
        if (watched === undefined || flow.file === 'ws_login.php') {
          await watched?.context.close();
          watched = await openWatchedApp(stack);
          if (flow.file !== 'ws_login.php') {
            await signIn(watched.page, DEMO);
            await shown(watched, 'home-screen').waitFor();
          }
        }
        const page = watched;
        await flow.prepare(page);
        await settle(page);
        const alertsBefore = page.alerts.length;
        await underFault(stack, page, flow.file, kind, () => flow.step(page));
        await assertWhole(page, `${kind} on ${flow.file}`);
        seen.push(`${kind}: ${page.alerts.slice(alertsBefore).join(' | ') || 'no alert'}`);
        await flow.works(page);
        await settle(page);
        await assertWhole(page, `after ${kind} on ${flow.file}`);
      });
    }
  });
}
