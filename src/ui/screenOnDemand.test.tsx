import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Text } from 'react-native';
import { lines } from '../platform/memory/log';
import { ErrorBoundary, screenErrorMsg } from './ErrorBoundary';
import { fetchWhenIdle, screenOnDemand } from './screenOnDemand';

const texts = { loading: 'Opening the conversation…', failed: 'The conversation could not be loaded.', name: 'Chat' };

/** A load the test settles by hand, as the network would. */
const controlledLoads = () => {
  const pending: { resolve: (screen: ComponentType<Props>) => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<ComponentType<Props>>((resolve, reject) => {
        pending.push({ resolve, reject });
      }),
  );
  return { load, pending };
};

interface Props {
  partner: string;
}

const Conversation = ({ partner }: Props) => <Text>Messages with {partner}</Text>;

beforeEach(() => {
  const report = console.error.bind(console);
  jest.spyOn(console, 'error').mockImplementation((...parts: unknown[]) => {
    if (!parts.some((part) => /could not be fetched|cannot draw/.test(String(part)))) report(...parts);
  });
});
afterEach(() => jest.restoreAllMocks());

describe('a screen loaded on demand', () => {
  it('shows a calm loading state, then the screen with its props, and fetches its code once', async () => {
    const { load, pending } = controlledLoads();
    const Screen = screenOnDemand(load, texts);
    await render(<Screen partner="Sam" />);
    expect(screen.getByText('Opening the conversation…')).toBeTruthy();
    expect(screen.queryByTestId('screen-load-error')).toBeNull();
    await act(async () => pending[0]?.resolve(Conversation));
    expect(await screen.findByText('Messages with Sam')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();

    // Shown again (another conversation): the code is already there.
    await render(<Screen partner="Priya" />);
    expect(screen.getByText('Messages with Priya')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws a screen whose code was preloaded at once, in its first drawing, without the loading state', async () => {
    const { load, pending } = controlledLoads();
    const Screen = screenOnDemand(load, texts);
    const preloaded = Screen.preload();
    await act(async () => pending[0]?.resolve(Conversation));
    await preloaded;
    await render(<Screen partner="Sam" />);
    // No round of rendering waits for the code: the screen is there as the first drawing ends.
    expect(screen.getByText('Messages with Sam')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('says so when the code cannot be fetched, logs it, and fetches it again on Try again', async () => {
    const { load, pending } = controlledLoads();
    const Screen = screenOnDemand(load, texts);
    await render(<Screen partner="Sam" />);
    await act(async () => pending[0]?.reject(new Error('Loading chunk could not be fetched')));
    expect(await screen.findByText('The conversation could not be loaded.')).toBeTruthy();
    expect(screen.getByRole('alert')).toBeTruthy();
    expect(lines.some((line) => line.includes('Screen could not be loaded:') && line.includes('Chat'))).toBe(true);

    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('Opening the conversation…')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => pending[1]?.resolve(Conversation));
    expect(await screen.findByText('Messages with Sam')).toBeTruthy();
  });

  it("leaves a drawing error of the loaded screen to the screen's own boundary", async () => {
    const Broken = (): ReactElement => {
      throw new Error('the screen cannot draw this record');
    };
    const Screen = screenOnDemand(async () => Broken, texts);
    await render(
      <ErrorBoundary name="Chat">
        <Screen />
      </ErrorBoundary>,
    );
    expect(await screen.findByText(screenErrorMsg)).toBeTruthy();
    expect(screen.queryByText('The conversation could not be loaded.')).toBeNull();
  });
});

describe('screens fetched when the page is idle', () => {
  it('fetches them one after another, lowest rank first, and goes on past a fetch that failed', async () => {
    jest.useFakeTimers();
    try {
      const started: string[] = [];
      const settle: Record<string, (ok: boolean) => void> = {};
      const load = (name: string) => () =>
        new Promise<void>((resolve, reject) => {
          started.push(name);
          settle[name] = (ok) => (ok ? resolve() : reject(new Error('offline')));
        });
      fetchWhenIdle(load('conversation'), 1);
      fetchWhenIdle(load('areas'), 0);
      expect(started).toEqual([]);
      const idle = async () => {
        await act(async () => {
          jest.advanceTimersByTime(1000);
          await Promise.resolve();
        });
      };
      await idle();
      expect(started).toEqual(['areas']);
      await idle();
      expect(started).toEqual(['areas']);
      await act(async () => settle.areas?.(false));
      await idle();
      expect(started).toEqual(['areas', 'conversation']);
    } finally {
      jest.useRealTimers();
    }
  });
});
