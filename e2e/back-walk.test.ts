// The browser's back button in a long session: with a picker or a dialog open it closes it and
// stays on the screen; otherwise it goes to the screen beneath in the navigators (the stack's
// screen below, the tab visited before, Home under an area), whatever the order of visits, and
// never leaves the app while a screen of the app lies beneath. A seeded random walk over tabs,
// pushes, header buttons, pickers and back is checked against a model of the navigators.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { unsafeUniformIntDistribution, xoroshiro128plus } from 'pure-rand';
import { byTestId, DEMO, goBack, openApp, pressAlertButton, readAlert, signIn, startStack, type Stack } from './harness';
import { delegateRow, eventually } from './meeting-area';

// A seed whose walk goes back 11 times: three times with a picker or a question open, three times
// over tab visits, twice by the header's arrow, through both areas.
const SEED = 885;
const STEPS = 30;

type AreaKind = 'event' | 'duo';
type Tab = 'Information' | 'Agenda' | 'Delegates' | 'My Schedule' | 'More';
type Overlay = 'picker' | 'question';

/** One area's tab bar: its visits, oldest first, and the screens of each tab's own stack. */
interface Area {
  kind: AreaKind;
  visits: Tab[];
  stacks: Partial<Record<Tab, string[]>>;
}

type MainScreen = { name: 'Home' } | { name: 'Notification' } | { name: 'Area'; area: Area };

interface Model {
  main: MainScreen[];
  overlay: Overlay | null;
  /** The area the home cards opened last: the account button opens its More tab. */
  appType: AreaKind | '';
}

const TABS: Record<AreaKind, Tab[]> = { event: ['Information', 'Agenda', 'Delegates', 'More'], duo: ['Delegates', 'My Schedule', 'More'] };
const FIRST_SCREEN: Record<Tab, string> = {
  Information: 'Event Details',
  Agenda: 'Agenda',
  Delegates: 'Delegate List',
  'My Schedule': 'My Schedule',
  More: 'More',
};
/** What a tab's first screen pushes on its stack. */
const PUSHES: Partial<Record<string, string>> = { 'Event Details': 'Event Information', 'Delegate List': 'Delegate Details', More: 'Profile' };
/** Screens whose header carries the bell and the account button, and those with the home button. */
const WITH_HEADER_RIGHT = new Set(['Home', 'Event Details', 'Agenda', 'Delegate List', 'My Schedule']);
const WITH_HOME_BUTTON = new Set(['Event Details', 'Agenda', 'Delegate List', 'My Schedule', 'More']);
const WITH_BACK_ARROW = new Set(['Event Information', 'Delegate Details', 'Profile', 'Notification']);

/** The test id that only the screen shown carries (the notifications are told by their title). */
const SCREEN_IDS: Record<string, string> = {
  Home: 'home-screen',
  'Event Details': 'event-information-screen',
  'Event Information': 'event-detail-screen',
  Agenda: 'agenda-screen',
  'Delegate List': 'delegate-screen',
  'Delegate Details': 'delegate-details',
  'My Schedule': 'my-schedule-screen',
  More: 'more-screen',
  Profile: 'delegate-profile',
};

const newArea = (kind: AreaKind, tab: Tab): Area => ({ kind, visits: [tab], stacks: { [tab]: [FIRST_SCREEN[tab]] } });

const top = (model: Model): MainScreen => model.main[model.main.length - 1]!;
const tabOf = (area: Area): Tab => area.visits[area.visits.length - 1]!;
const stackOf = (area: Area): string[] => area.stacks[tabOf(area)]!;

/** The screen the model shows. */
const shownIn = (model: Model): string => {
  const screen = top(model);
  if (screen.name !== 'Area') return screen.name;
  const stack = stackOf(screen.area);
  return stack[stack.length - 1]!;
};

const visit = (area: Area, tab: Tab): void => {
  area.visits = [...area.visits.filter((t) => t !== tab), tab];
  area.stacks[tab] ??= [FIRST_SCREEN[tab]];
};

/** Back as the navigators take it: the overlay, the tab's stack, the tab visited before, the main stack. */
const back = (model: Model): void => {
  if (model.overlay !== null) {
    model.overlay = null;
    return;
  }
  const screen = top(model);
  if (screen.name === 'Area') {
    const stack = stackOf(screen.area);
    if (stack.length > 1) {
      stack.pop();
      return;
    }
    if (screen.area.visits.length > 1) {
      screen.area.visits.pop();
      return;
    }
  }
  model.main.pop();
};

/** Navigating to a route already in the main stack goes back to it; else it is put on top. */
const toMain = (model: Model, matches: (screen: MainScreen) => boolean, make: () => MainScreen): MainScreen => {
  const at = model.main.findIndex(matches);
  if (at >= 0) model.main = model.main.slice(0, at + 1);
  else model.main.push(make());
  return top(model);
};

interface Step {
  name: string;
  run(page: Page): Promise<void>;
  apply(model: Model): void;
}

const visible = (page: Page, id: string) => byTestId(page, id).filter({ visible: true });
const click = async (page: Page, id: string): Promise<void> => visible(page, id).first().click();

const browserBack: Step = {
  name: 'browser back',
  run: async (page) => {
    await page.goBack();
  },
  apply: back,
};

/** What can be done on the screen the model shows, back included when something lies beneath. */
const stepsFor = (model: Model): Step[] => {
  if (model.overlay === 'picker') {
    return [browserBack, { name: 'Cancel the picker', run: (page) => click(page, 'dropdown-cancel'), apply: (m) => void (m.overlay = null) }];
  }
  if (model.overlay === 'question') {
    return [browserBack, { name: 'No to the log-out question', run: (page) => pressAlertButton(page, 'No'), apply: (m) => void (m.overlay = null) }];
  }
  const shown = shownIn(model);
  const steps: Step[] = [];
  if (model.main.length > 1) steps.push(browserBack, browserBack);
  if (shown === 'Home') {
    for (const kind of ['event', 'duo'] as const) {
      steps.push({
        name: `enter the ${kind} area`,
        run: (page) => click(page, `home-card-${kind}`),
        apply: (m) => {
          m.appType = kind;
          m.main.push({ name: 'Area', area: newArea(kind, TABS[kind][0]!) });
        },
      });
    }
  }
  if (WITH_HEADER_RIGHT.has(shown)) {
    steps.push(
      {
        name: 'the bell',
        run: (page) => click(page, 'header-bell'),
        apply: (m) => void toMain(m, (s) => s.name === 'Notification', () => ({ name: 'Notification' })),
      },
      {
        name: 'my account',
        run: (page) => click(page, 'header-profile'),
        apply: (m) => {
          const kind = m.appType === 'duo' ? 'duo' : 'event';
          const screen = toMain(m, (s) => s.name === 'Area' && s.area.kind === kind, () => ({ name: 'Area', area: newArea(kind, 'More') }));
          if (screen.name === 'Area') visit(screen.area, 'More');
        },
      },
    );
  }
  if (WITH_HOME_BUTTON.has(shown)) {
    steps.push({ name: 'the home button', run: (page) => click(page, 'home-button'), apply: (m) => void (m.main = [{ name: 'Home' }]) });
  }
  if (WITH_BACK_ARROW.has(shown)) steps.push({ name: 'the header\'s back arrow', run: goBack, apply: back });
  const screen = top(model);
  if (screen.name === 'Area') {
    for (const tab of TABS[screen.area.kind]) {
      if (tab === tabOf(screen.area)) continue;
      steps.push({ name: `the ${tab} tab`, run: (page) => click(page, `tab-${tab}`), apply: (m) => visit((top(m) as { area: Area }).area, tab) });
    }
    const push = PUSHES[shown];
    if (push !== undefined && stackOf(screen.area).length === 1) {
      const id = { 'Event Details': 'info-tile-0', 'Delegate List': 'delegate-open', More: 'more-profile' }[shown]!;
      steps.push({ name: `open ${push}`, run: (page) => click(page, id), apply: (m) => void stackOf((top(m) as { area: Area }).area).push(push) });
    }
    if (shown === 'More') {
      steps.push(
        {
          name: 'open the delegate picker',
          run: async (page) => {
            await click(page, 'more-switch');
            await page.getByRole('heading', { name: 'Select Delegate' }).waitFor();
          },
          apply: (m) => void (m.overlay = 'picker'),
        },
        {
          name: 'ask to log out',
          run: async (page) => {
            await click(page, 'more-logout');
            await readAlert(page);
          },
          apply: (m) => void (m.overlay = 'question'),
        },
      );
    }
  }
  return steps;
};

/** The screens the page shows (screens beneath stay in the page, hidden), and its open overlay. */
const shownOnPage = async (page: Page): Promise<{ screens: string[]; overlay: Overlay | null }> => {
  const screens: string[] = [];
  for (const [name, id] of Object.entries(SCREEN_IDS)) if ((await visible(page, id).count()) > 0) screens.push(name);
  if ((await page.locator('[role="banner"] [role="heading"]').filter({ visible: true, hasText: /^Notification$/ }).count()) > 0) {
    screens.push('Notification');
  }
  const picker = (await page.getByRole('heading', { name: 'Select Delegate' }).count()) > 0;
  const question = (await byTestId(page, 'alert-host').count()) > 0;
  return { screens, overlay: picker ? 'picker' : question ? 'question' : null };
};

describe('the browser\'s back button in a long session', () => {
  let stack: Stack;
  let page: Page;
  const origin = (): string => new URL(page.url()).origin;

  before(async () => {
    stack = await startStack({ chatOption: 'no' });
    const opened = await openApp(stack);
    page = opened.page;
    opened.context.setDefaultTimeout(10_000);
    await signIn(page, DEMO);
    await visible(page, 'home-screen').waitFor();
  });
  after(async () => {
    await stack?.close();
  });

  it(`follows the navigators through a random walk of ${STEPS} steps (seed ${SEED})`, async () => {
    const rng = xoroshiro128plus(SEED);
    const model: Model = { main: [{ name: 'Home' }], overlay: null, appType: '' };
    const app = origin();
    const done: string[] = [];
    let backs = 0;
    for (let step = 0; step < STEPS; step += 1) {
      const offered = stepsFor(model);
      const chosen = offered[unsafeUniformIntDistribution(0, offered.length - 1, rng)]!;
      const before = `${shownIn(model)}${model.overlay ? ` (${model.overlay} open)` : ''}`;
      chosen.apply(model);
      done.push(`${step + 1}. ${chosen.name} on ${before} -> ${shownIn(model)}${model.overlay ? ` (${model.overlay} open)` : ''}`);
      if (chosen === browserBack) backs += 1;
      console.log(done[done.length - 1]);
      await chosen.run(page);
      const expected = { screens: [shownIn(model)], overlay: model.overlay };
      await eventually(() => shownOnPage(page), expected, `after the steps\n${done.join('\n')}`);
      assert.equal(origin(), app, 'still in the app');
    }
    // A walk of this seed goes back often enough to prove something.
    assert.ok(backs >= 10, `${backs} presses of back in\n${done.join('\n')}`);

    // Back all the way down: each press lands on the screen beneath, Home last.
    while (model.main.length > 1 || model.overlay !== null) {
      back(model);
      await page.goBack();
      await eventually(() => shownOnPage(page), { screens: [shownIn(model)], overlay: model.overlay }, 'backing down to Home');
    }
    assert.deepEqual(await shownOnPage(page), { screens: ['Home'], overlay: null });
  });

  it('closes the time-slot picker of a meeting request and stays on the form; the next back goes to the directory', async () => {
    await click(page, 'home-card-duo');
    await delegateRow(page, 'Mr Omar Haddad').getByRole('button', { name: 'Request a meeting with Mr Omar Haddad' }).click();
    await visible(page, 'schedule-screen').waitFor();
    await click(page, 'time-slot-field');
    await visible(page, 'time-slot-picker').waitFor();

    await page.goBack();
    await eventually(async () => visible(page, 'time-slot-picker').count(), 0, 'the picker is closed');
    assert.equal(await visible(page, 'schedule-screen').count(), 1, 'the form stays');

    await page.goBack();
    await visible(page, 'delegate-screen').waitFor();
    assert.equal(await visible(page, 'schedule-screen').count(), 0, 'the form is closed');
    await page.goBack();
    await visible(page, 'home-screen').waitFor();
  });

  it('after a reload, back from Home stays on Home rather than on a screen the reload left', async () => {
    await click(page, 'home-card-event');
    await click(page, 'info-tile-0');
    await visible(page, 'event-detail-screen').waitFor();
    await page.reload();
    await visible(page, 'home-screen').waitFor();
    await page.goBack();
    await page.waitForTimeout(500);
    assert.deepEqual(await shownOnPage(page), { screens: ['Home'], overlay: null });
  });
});
