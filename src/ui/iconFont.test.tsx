import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

// The icon font's faces, as the page sees them: none mockLoaded until each load is let through.
const mockLoaded = new Set<string>();
const mockWaiting = new Map<string, () => void>();
const mockAsked: string[] = [];
jest.mock('expo-font', () => ({
  isLoaded: (family: string) => mockLoaded.has(family),
  loadAsync: (fonts: Record<string, unknown>) =>
    new Promise<void>((resolve) => {
      for (const family of Object.keys(fonts)) {
        mockAsked.push(family);
        mockWaiting.set(family, () => {
          mockLoaded.add(family);
          resolve();
        });
      }
    }),
}));

// eslint-disable-next-line import/first -- after the mock it draws with
import { FontAwesome5, iconFamily, loadIconFaces } from './iconFont';

const arrive = async (family: string) => {
  await act(async () => {
    mockWaiting.get(family)?.();
    await Promise.resolve();
  });
};

const boxOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style as object) as Record<string, unknown>;

describe('an icon before and after its font has arrived', () => {
  it('keeps its place with a square of its size until its face is loaded, then draws the glyph', async () => {
    await render(
      <View>
        <FontAwesome5 name="bell" size={25} color="white" testID="bell" accessibilityLabel="Notifications" />
        <FontAwesome5 name="user-circle" solid size={18} color="white" testID="me" />
      </View>,
    );
    for (const [testID, size] of [['bell', 25], ['me', 18]] as const) {
      expect(screen.getByTestId(testID).type).toBe('View');
      expect(boxOf(testID)).toMatchObject({ width: size, height: size });
    }
    expect(screen.getByLabelText('Notifications')).toBeTruthy();

    // The solid face arrives first: only its icon changes.
    await arrive(iconFamily('user-circle', 'solid'));
    expect(screen.getByTestId('me').type).not.toBe('View');
    expect(screen.getByTestId('bell').type).toBe('View');
    await arrive(iconFamily('bell', 'regular'));
    expect(screen.getByTestId('bell').type).not.toBe('View');
  });

  it('asks for each face once, however many icons wait for it', async () => {
    await render(
      <View>
        {['bell', 'home', 'pen'].map((name) => (
          <FontAwesome5 key={name} name={name} size={20} />
        ))}
      </View>,
    );
    loadIconFaces();
    loadIconFaces();
    expect([...mockAsked].sort()).toEqual([iconFamily('bell', 'regular'), iconFamily('bell', 'solid')].sort());
  });
});
