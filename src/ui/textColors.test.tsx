/*
 * Checks that text colours stand out enough from the grounds they are drawn on. The contrast
 * function is first tested against known ratios, since the later checks rely on it. A table of
 * colour pairs is then held to the AA limits, and finally real components are rendered and their
 * colours read from the drawn styles, which catches a component that uses a different colour from
 * the table's.
 */
import { DefaultTheme } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { colorAvailable, colorBlocked, colorScheduled } from '../meetings/ScheduleColors';
import { ProfileInput } from '../profile/ProfileFormParts';
import { AA_LARGE_TEXT, AA_TEXT, contrastRatio } from '../testing/contrast';
import { DialogHeader } from './DialogHeader';
import { TextColors } from './textColors';
import { ThemeColors } from './ThemeColors';

// Ratios run from 1 for equal colours to 21 for black and white, and swapping text and ground
// gives the same result.
describe('contrast ratio', () => {
  it.each<[string, string, string, number]>([
    ['black on white', 'black', 'white', 21],
    ['white on black', '#FFFFFF', '#000000', 21],
    ['the same colour', '#616264', '#616264', 1],
    ['the lightest grey that passes on white', '#767676', 'white', 4.54],
    ['white on the header', ThemeColors.headerTitle, ThemeColors.headerColor, 13.67],
    // rgba(205, 245, 214, 0.8) over white is rgb(215, 247, 222).
    ['dark text on a see-through green', '#273238', 'rgba(205, 245, 214,0.8)', 11.41],
    ['see-through black text on white', 'rgba(0,0,0,0.5)', 'white', 4.0],
  ])('%s', (_name, text, ground, ratio) => {
    // Two decimals means a difference below 0.005, so the expected ratios must be given to that
    // precision.
    expect(contrastRatio(text, ground)).toBeCloseTo(ratio, 2);
  });

  // The third argument is the colour beneath the ground. Half-transparent black over black stays
  // black, giving 21 with white text; over white it becomes a mid grey, and the ratio drops to
  // about 4.
  it('lays a see-through ground over what is under it', () => {
    expect(contrastRatio('white', 'rgba(0,0,0,0.5)', 'black')).toBeCloseTo(21, 5);
    expect(contrastRatio('white', 'rgba(0,0,0,0.5)', 'white')).toBeLessThan(5);
  });
});

/**
 * Taken from the navigation library's default theme, so the inactive tab check follows that theme
 * if it changes.
 */
const TAB_BAR = DefaultTheme.colors.card;
const PAGE = 'white';
const VIEWING_GROUND = '#EEEEEE';

// Every colour the design leaves loose, on each ground it is drawn on, as ordinary or large text
// (24 px, or 18.66 px bold).
const pairs: [string, string, string, 'text' | 'large'][] = [
  ['grey hints on the app background', TextColors.grey, ThemeColors.appBgColor, 'text'],
  ['grey texts on white', TextColors.grey, PAGE, 'text'],
  ['grey viewing-mode fields', TextColors.grey, VIEWING_GROUND, 'text'],
  ['placeholders on white', TextColors.placeholder, PAGE, 'text'],
  ['placeholders of viewing-mode fields', TextColors.placeholder, VIEWING_GROUND, 'text'],
  ['search placeholder of the directory', ThemeColors.subProfileTextColor, PAGE, 'text'],
  ['inactive tab labels', TextColors.inactiveTab, TAB_BAR, 'text'],
  ['red "cancel" on white', TextColors.red, PAGE, 'text'],
  ['"Blocked" on its band', TextColors.red, colorBlocked, 'text'],
  ['"Clear" and "Cancel" on the header', TextColors.redOnHeader, ThemeColors.headerColor, 'text'],
  ['"Select" on the header', TextColors.lavender, ThemeColors.headerColor, 'text'],
  ['"save" and "send" of a dialog header', TextColors.confirmOnSubHeader, ThemeColors.subHeaderColor, 'text'],
  ['"cancel" of a dialog header', TextColors.cancelOnSubHeader, ThemeColors.subHeaderColor, 'text'],
  ['chat-list links on the app background', TextColors.link, ThemeColors.appBgColor, 'text'],
  ['the archived count on its blue badge', 'white', TextColors.link, 'text'],
  ['a meeting place on the confirmed band', TextColors.location, colorScheduled, 'text'],
  ['"Available" on its band', TextColors.green, colorAvailable, 'text'],
  ['"Send" on the composer', TextColors.send, PAGE, 'text'],
  ["time under the partner's messages", TextColors.partnerTime, 'white', 'text'],
  ['time under own messages', TextColors.ownTime, '#d6ffd2', 'text'],
  ['"Delete" of the message options', TextColors.destructive, PAGE, 'text'],
  ['"Cancel" of the message options', TextColors.sheetCancel, PAGE, 'text'],
];

describe('loose text colours', () => {
  it.each(pairs)('%s reach AA', (_name, text, ground, size) => {
    // The last column picks the limit: "large" is held to the large-text one and "text" to the
    // ordinary one. A new pair should be marked "large" only if it is drawn at the sizes given
    // above the table.
    expect(contrastRatio(text, ground)).toBeGreaterThanOrEqual(size === 'large' ? AA_LARGE_TEXT : AA_TEXT);
  });
});

type Drawn = ReturnType<typeof screen.getByText>;
/**
 * Flattening merges nested style arrays with later entries winning, as when drawn; an element
 * without a style gives undefined, hence the optional access in drawnPair.
 */
const styleOf = (node: Drawn) => StyleSheet.flatten(node.props.style) as { color?: string; backgroundColor?: string } | undefined;

/** The text colour and the nearest ground colour of a drawn element, from its own style up. */
const drawnPair = (element: Drawn): [string, string] => {
  let ground: string | undefined;
  // Starts at the element itself and climbs until a node has a background. If the root is passed
  // without finding one, the ground is taken as the white page.
  for (let node: Drawn | null = element; node !== null && ground === undefined; node = node.parent) ground = styleOf(node)?.backgroundColor;
  // The text colour is read from the element alone, with black when it sets none; a colour set on
  // an outer text would not be seen.
  return [styleOf(element)?.color ?? 'black', ground ?? PAGE];
};

describe('loose colours as drawn', () => {
  it('the text buttons of a dialog header, on the band', async () => {
    const noop = () => undefined;
    await render(
      <DialogHeader
        title="Meeting Note"
        actions={[
          { label: 'save', tone: 'confirm', onPress: noop },
          { label: 'cancel', tone: 'cancel', onPress: noop },
        ]}
      />,
    );
    // Covers the title and both action tones, each measured against the nearest band behind it.
    for (const label of ['Meeting Note', 'save', 'cancel']) {
      const [text, ground] = drawnPair(screen.getByText(label));
      expect(contrastRatio(text, ground)).toBeGreaterThanOrEqual(AA_TEXT);
    }
  });

  // Both states are run because the check must hold for an editable field and for a read-only one.
  it.each([true, false])('a profile field, editable %p: its text and placeholder', async (editable) => {
    await render(<ProfileInput accessibilityLabel="City" placeholder="City" value="Paris" onChangeText={() => undefined} editable={editable} testID="city" />);
    const field = screen.getByTestId('city');
    // No climbing here: the input must carry both its text colour and its background in its own
    // style.
    const style = StyleSheet.flatten(field.props.style);
    expect(contrastRatio(style.color as string, style.backgroundColor as string)).toBeGreaterThanOrEqual(AA_TEXT);
    // The placeholder colour is a prop, not a style, and can be read even though the field has a
    // value and shows no placeholder.
    expect(contrastRatio(field.props.placeholderTextColor as string, style.backgroundColor as string)).toBeGreaterThanOrEqual(AA_TEXT);
  });
});
