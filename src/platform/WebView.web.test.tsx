import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { logged } from './memory/log';
import { WebView } from './WebView.web';

const frames = () => screen.container.queryAll((node) => node.type === 'iframe');
const loading = () => <Text testID="loading">loading</Text>;

describe('web view in the browser', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('loads the address in a sandboxed frame and shows the loading view until the first load', async () => {
    const onLoadEnd = jest.fn();
    await render(<WebView uri="https://event.example/page" startInLoadingState renderLoading={loading} onLoadEnd={onLoadEnd} />);
    const [frame] = frames();
    expect(frame?.props).toMatchObject({ src: 'https://event.example/page' });
    expect(String(frame?.props.sandbox).split(' ').sort()).toEqual(
      ['allow-downloads', 'allow-forms', 'allow-popups', 'allow-scripts'],
    );
    expect(screen.getByTestId('loading')).toBeTruthy();
    await act(async () => frame?.props.onLoad());
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
    // A later navigation inside the frame is the page's own business, and the wait is over.
    await act(async () => frame?.props.onLoad());
    await act(async () => jest.advanceTimersByTime(60000));
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('web-view-error')).toBeNull();
  });

  it('a first page that never loads counts as failed after the time-out', async () => {
    const onError = jest.fn();
    await render(<WebView uri="https://event.example/slow" loadTimeoutMs={5000} onError={onError} />);
    await act(async () => jest.advanceTimersByTime(4999));
    expect(screen.queryByTestId('web-view-error')).toBeNull();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByText('Timeout')).toBeTruthy();
    expect(frames()).toHaveLength(0);
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ domain: 'Timeout', url: 'https://event.example/slow' }));
    expect(logged('WebView error: {"domain":"Timeout"')).toBe(true);
  });

  it('an error reported by the frame shows its domain and ends the wait', async () => {
    await render(<WebView uri="https://event.example/broken" startInLoadingState renderLoading={loading} />);
    await act(async () => frames()[0]?.props.onError());
    expect(screen.getByText('FrameError')).toBeTruthy();
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(logged('WebView error: {"domain":"FrameError"')).toBe(true);
  });

  it('a new address loads afresh', async () => {
    const view = await render(<WebView uri="https://event.example/a" startInLoadingState renderLoading={loading} />);
    await act(async () => frames()[0]?.props.onLoad());
    await view.rerender(<WebView uri="https://event.example/b" startInLoadingState renderLoading={loading} />);
    expect(frames()[0]?.props.src).toBe('https://event.example/b');
    expect(screen.getByTestId('loading')).toBeTruthy();
  });

  it.each(['javascript:alert(document.cookie)', 'file:///etc/passwd', '', 'not an address'])(
    'refuses %p without drawing a frame',
    async (uri) => {
      await render(<WebView uri={uri} />);
      expect(frames()).toHaveLength(0);
      expect(screen.getByText('InvalidAddress')).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(60000));
      expect(screen.getByText('InvalidAddress')).toBeTruthy();
    },
  );
});
