import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

type Drawn = ReturnType<typeof screen.getByText>;

const styleOf = (node: Drawn) => (StyleSheet.flatten(node.props.style) ?? {}) as Record<string, unknown>;

/** Icon glyphs are drawn as text in an icon font at a fixed size; they do not follow the font size. */
const isGlyph = (node: Drawn): boolean => node.type === 'Text' && /FontAwesome/.test(String(styleOf(node).fontFamily ?? ''));

/** Words on screen: texts and text boxes, not icon glyphs. */
const isWords = (node: Drawn): boolean => (node.type === 'Text' && !isGlyph(node)) || node.type === 'TextInput';

/** Whether `node` lies in a scrolling area that is itself inside `box` (or is a box that scrolls its own text). */
const scrollsWithin = (node: Drawn, box: Drawn): boolean => {
  if (box.type === 'TextInput' && box.props.multiline === true) return true;
  for (let at: Drawn | null = node.parent; at !== null && at !== box; at = at.parent) {
    if (at.type === 'RCTScrollView') return true;
  }
  return false;
};

const describe = (node: Drawn): string => {
  const words = node.queryAll((n) => n.type === 'Text' && !isGlyph(n), { includeSelf: true })[0];
  const said = words?.children.filter((child) => typeof child === 'string').join('') ?? '';
  const id = typeof node.props.testID === 'string' ? `#${node.props.testID}` : '';
  return `${node.type}${id} "${said}"`;
};

/** A box with a highest height is fine while a scrolling part of it can give way to the rest. */
const givesWay = (box: Drawn): boolean =>
  (box.type === 'TextInput' && box.props.multiline === true) || box.queryAll((node) => node.type === 'RCTScrollView').length > 0;

/**
 * Boxes under `root` that hold words but have a fixed height, or a highest height with nothing
 * in them that scrolls: a larger system font would clip their text or let it run over what follows.
 */
export const fixedBoxesAroundText = (root: Drawn): string[] =>
  root
    .queryAll((node) => {
      const style = styleOf(node);
      const fixed = typeof style.height === 'number';
      if (!fixed && (typeof style.maxHeight !== 'number' || givesWay(node))) return false;
      return node.queryAll(isWords, { includeSelf: true }).some((words) => !scrollsWithin(words, node));
    }, { includeSelf: true })
    .map(describe);

/** Texts under `root` that refuse the system font size, or are cut to a number of lines (except those allowed). */
export const unscalableTexts = (root: Drawn, allowedLines: readonly string[] = []): string[] =>
  root
    .queryAll(
      (node) =>
        isWords(node) &&
        (node.props.allowFontScaling === false ||
          (node.props.numberOfLines !== undefined && !allowedLines.includes(String(node.props.testID)))),
      { includeSelf: true },
    )
    .map(describe);
