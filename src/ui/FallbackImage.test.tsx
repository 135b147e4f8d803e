import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FallbackImage } from './FallbackImage';
import { pictureDecoded as decodedInBrowser } from '../platform/pictureDecoding.web';

const FALLBACK = 1;

const shown = () => ({
  remote: screen.queryByTestId('pic') !== null && !JSON.stringify(screen.getByTestId('pic').props.style).includes('"opacity":0'),
  fallback: screen.queryByTestId('pic-default') !== null,
});

const loadWith = async (nativeEvent: unknown) => {
  await act(async () => {
    fireEvent(screen.getByTestId('pic'), 'load', { nativeEvent });
    await Promise.resolve();
  });
};

describe('FallbackImage', () => {
  it('shows the remote picture once it has loaded and been decoded', async () => {
    await render(<FallbackImage uri="https://event.example/p.png" fallback={FALLBACK} style={{ width: 10 }} testID="pic" />);
    expect(shown()).toEqual({ remote: false, fallback: true });
    await loadWith({ source: { width: 96, height: 96, uri: 'https://event.example/p.png' } });
    expect(shown()).toEqual({ remote: true, fallback: false });
  });

  it.each([
    ['a picture the view could not decode (no size)', { source: { width: 0, height: 0 } }],
    ['a size that is no number', { source: { width: 'big', height: 96 } }],
  ])('keeps the default picture for %s, as for one that failed to load', async (_name, nativeEvent) => {
    await render(<FallbackImage uri="https://event.example/p.png" fallback={FALLBACK} style={{ width: 10 }} testID="pic" />);
    await loadWith(nativeEvent);
    expect(shown()).toEqual({ remote: false, fallback: true });
  });

  it('keeps the default picture for one that failed to load', async () => {
    await render(<FallbackImage uri="https://event.example/p.png" fallback={FALLBACK} style={{ width: 10 }} testID="pic" />);
    await act(async () => {
      fireEvent(screen.getByTestId('pic'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    });
    expect(shown()).toEqual({ remote: false, fallback: true });
  });
});

describe('decoding check in the browser', () => {
  const image = (naturalWidth: number, decode?: () => Promise<void>) => ({ nativeEvent: { target: { naturalWidth, decode } } });
  it.each([
    ['a picture that decodes', image(96, () => Promise.resolve()), true],
    ['a picture whose decoding fails (too large, broken data)', image(30000, () => Promise.reject(new Error('EncodingError'))), false],
    ['a picture with no size', image(0, () => Promise.resolve()), false],
    ['a browser without decode()', image(96), true],
    ['an event without an image', { nativeEvent: {} }, true],
  ])('%s', async (_name, event, decoded) => {
    await expect(decodedInBrowser(event)).resolves.toBe(decoded);
  });
});
