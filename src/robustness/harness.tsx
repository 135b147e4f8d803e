import { act, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';
import { settings } from '../config/settings';
import { shown } from '../platform/memory/alerts';
import { lines } from '../platform/memory/log';
import type { EndpointName } from '../services/endpoints';
import type { SuccessRule } from '../services/successRules';
import { flush, type Handler, type installFakeWebService } from '../testing/fakeWebService';
import { answerCases, bodyOf, failsInTransport, type AnswerCase, type FedAnswer } from './answerCases';

/**
 * The robustness harness: for one service action, the screen (or flow) that sends it is drawn
 * against the fake web service and fed each malformed answer of the case table, after a good
 * answer has put data on screen. Each case holds when nothing threw, no loading overlay is left
 * up, the delegate saw exactly the alert the app's rules give (or none), and the data the app
 * keeps on a failure is still there.
 */

export type FakeService = ReturnType<typeof installFakeWebService>;

export interface ExpectedAlert {
  title: string;
  message: string;
}

/** How the app received the answer: refused or never arrived, or accepted by the success rule. */
export type Outcome = 'rejected' | 'fulfilled';

/** What a drawn flow hands the harness: at least the fake web service it runs against. */
export interface Opened {
  service: FakeService;
}

export interface Harness<C extends Opened> {
  action: EndpointName;
  /** The endpoint file (for the two lists, the last part of their address) the fake service answers. */
  file: string;
  /** The action's success rule, as the endpoint table gives it. */
  rule: SuccessRule;
  /** A good answer naming every key the app reads. */
  good: unknown;
  /**
   * Draws the flow's screens against a fake web service that answers with these handlers (the
   * action's own endpoint among them) and lets what the screens load at first arrive.
   */
  open: (handlers: Record<string, Handler>) => Promise<C>;
  /**
   * The delegate's step (or the background step) that sends the action's request. It must not
   * wait on a timer: for the time-out case it runs with time-outs on a fake clock.
   */
  send: (ctx: C) => Promise<void>;
  /** Sends the good answer once before the malformed one (so there is data to keep); default true. */
  seed?: boolean;
  /** The data that must survive a failed request. */
  kept?: (ctx: C) => unknown;
  /** For accepted answers: whether the app keeps that data too (an answer it cannot use). */
  keptWhenAccepted?: (body: unknown) => boolean;
  /** The loading flags of the slices behind the flow's overlays. */
  busy: (ctx: C) => boolean;
  /** The alert a failed request shows, or null for none; `body` is the refused answer (undefined when none arrived). */
  onRejected: (body: unknown) => ExpectedAlert | null;
  /** The alert an accepted answer shows, or null for none. */
  onFulfilled: (body: unknown) => ExpectedAlert | null;
  /** Further checks of the screens after the answer (a check may go on to other screens that use the data). */
  check?: (ctx: C, outcome: Outcome, body: unknown) => void | Promise<void>;
}

// ---- What counts as "something threw" ----

const crashes: string[] = [];

/** The outermost boundary of every drawing in the harness: a drawing error that nothing inside caught. */
class Guard extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    crashes.push(`drawing error: ${error instanceof Error ? error.message : String(error)}`);
  }

  render() {
    return this.state.failed ? <Text testID="harness-crash">crashed</Text> : this.props.children;
  }
}

/** Wraps a drawing in the harness's boundary. */
export const guarded = (ui: ReactNode) => <Guard>{ui}</Guard>;

const describeArg = (arg: unknown): string => (arg instanceof Error ? `${arg.name}: ${arg.message}` : typeof arg === 'string' ? arg : '');

/**
 * React reports drawing errors, and the store's listeners report effects that threw, through
 * console.error; any such report with an error in it counts as a crash.
 */
const watchConsole = () =>
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    const thrown = args.some((arg) => arg instanceof Error) || args.some((arg) => typeof arg === 'string' && /listenerMiddleware\/error|error occurred in the </.test(arg));
    if (thrown) crashes.push(`console.error: ${args.map(describeArg).filter(Boolean).join(' ').slice(0, 300)}`);
  });

/** The app's own screen boundaries on screen (none before the flow has drawn anything). */
const screenErrors = (): string[] => {
  try {
    return screen.queryAllByTestId('screen-error').map(() => 'a screen showed its error message');
  } catch {
    return [];
  }
};

/** Crashes so far: the harness's boundary, console reports, and the app's own screen boundaries. */
const crashesNow = (): string[] => [...crashes, ...lines.filter((line) => line.includes('Screen error:')), ...screenErrors()];

// ---- Feeding an answer ----

/** Lets every request started so far come back and its phases and effects reach the store. */
export const settle = () => act(() => flush(40));

const handlerFor = (answer: FedAnswer): Handler => {
  if (answer === 'no-answer') return () => 'no-answer';
  return () => ({ status: answer.status, body: 'raw' in answer ? answer.raw : answer.json });
};

const ONLY_TIMEOUTS = [
  'Date',
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
] as const;

/**
 * Sends with the request left unanswered: only time-outs run on a fake clock, which is moved
 * on by the app's request time-out so that nothing waits on the wall clock.
 */
const sendUnanswered = async (send: () => Promise<void>) => {
  jest.useFakeTimers({ doNotFake: [...ONLY_TIMEOUTS] });
  try {
    await send();
    await act(async () => {
      jest.advanceTimersByTime(settings.REQUEST_TIMEOUT_MS);
    });
    await settle();
  } finally {
    jest.useRealTimers();
  }
};

/** `success` compared loosely with 1: the number 1, true, or a text that reads as 1. */
export const looselyOne = (value: unknown): boolean =>
  value === 1 || value === true || (typeof value === 'string' && value.trim() !== '' && Number(value) === 1);

/** The endpoint table's three success rules, as the harness reads them. */
const acceptedBy = (rule: SuccessRule, body: unknown): boolean => {
  if (rule === 'any') return true;
  if (rule === 'nonEmpty') return !(body === '' || body === null || body === false || body === 0);
  return typeof body === 'object' && body !== null && !Array.isArray(body) && looselyOne((body as Record<string, unknown>).success);
};

const alertsShown = () => shown.map(({ title, message }) => ({ title, message: message ?? '' }));

const expectedAlerts = (alert: ExpectedAlert | null) => (alert === null ? [] : [alert]);

// ---- One case ----

const runCase = async <C extends Opened>(harness: Harness<C>, fed: AnswerCase) => {
  crashes.length = 0;
  const consoleSpy = watchConsole();
  try {
    const ctx = await harness.open({ [harness.file]: () => ({ body: harness.good }) });
    const { service } = ctx;

    if (harness.seed !== false) {
      const sent = service.count(harness.file);
      await harness.send(ctx);
      await settle();
      expect(service.count(harness.file)).toBeGreaterThan(sent);
      expect(alertsShown()).toEqual(expectedAlerts(harness.onFulfilled(harness.good)));
    }
    expect(crashesNow()).toEqual([]);
    const before = harness.kept?.(ctx);
    shown.length = 0;

    service.routes[harness.file] = handlerFor(fed.answer);
    const sent = service.count(harness.file);
    if (fed.answer === 'no-answer') {
      await sendUnanswered(() => harness.send(ctx));
    } else {
      await harness.send(ctx);
      await settle();
    }

    const arrived = !failsInTransport(fed.answer);
    const body = arrived ? bodyOf(fed.answer) : undefined;
    const outcome: Outcome = arrived && acceptedBy(harness.rule, body) ? 'fulfilled' : 'rejected';
    // The flow reached the service: the case is about this action's answer.
    expect(service.count(harness.file)).toBeGreaterThan(sent);
    expect(crashesNow()).toEqual([]);
    expect(screen.queryAllByTestId('loader')).toHaveLength(0);
    expect(harness.busy(ctx)).toBe(false);
    expect(alertsShown()).toEqual(expectedAlerts(outcome === 'rejected' ? harness.onRejected(body) : harness.onFulfilled(body)));
    if (harness.kept !== undefined && (outcome === 'rejected' || harness.keptWhenAccepted?.(body) === true)) {
      expect(harness.kept(ctx)).toEqual(before);
    }
    await harness.check?.(ctx, outcome, body);
    expect(crashesNow()).toEqual([]);
  } finally {
    consoleSpy.mockRestore();
  }
};

/**
 * One block of tests per service action, named after it, with one test per malformed answer;
 * `npm run robustness` counts them by those names.
 */
export const describeAction = <C extends Opened>(harness: Harness<C>) => {
  describe(harness.action, () => {
    it.each(answerCases(harness.good).map((fed) => [fed.name, fed] as const))('%s', (_name, fed) => runCase(harness, fed));
  });
};
