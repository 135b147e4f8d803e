import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { shown } from '../platform/memory/alerts';
import { setConnected } from '../platform/memory/networkState';
import { internetMsg } from '../services/messages';
import { flush } from '../testing/fakeWebService';
import type * as WebButton from './ReloadListButton.web';
import { ReloadListButton as PhoneButton } from './ReloadListButton';

// The app's tests run as a phone; this file also checks the browser's button.
const { ReloadListButton: BrowserButton } = jest.requireActual<typeof WebButton>('./ReloadListButton.web');

describe('the reload button of a list', () => {
  it('in the browser is a button named for its list, whose name starts with its visible text, doing what the pull does', async () => {
    const onReload = jest.fn();
    await render(<BrowserButton label="Reload the delegate list" onReload={onReload} />);
    const button = screen.getByRole('button', { name: 'Reload the delegate list' });
    expect(screen.getByText('Reload')).toBeTruthy();
    await fireEvent.press(button);
    await act(flush);
    expect(onReload).toHaveBeenCalledTimes(1);
  });

  it('in the browser checks the connection first: offline it says so and reloads nothing', async () => {
    const onReload = jest.fn();
    setConnected(false);
    await render(<BrowserButton label="Reload my schedule" onReload={onReload} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Reload my schedule' }));
    await act(flush);
    expect(onReload).not.toHaveBeenCalled();
    expect(shown).toEqual([expect.objectContaining({ title: 'Alert', message: internetMsg })]);
  });

  it('on a phone is not drawn: the list reloads with a pull', async () => {
    await render(<PhoneButton label="Reload the delegate list" onReload={() => undefined} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
