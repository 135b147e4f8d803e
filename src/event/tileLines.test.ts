import { isEntryEnabled } from '../services/eventConfig';
import { FALLBACK_GLYPH, tileGlyph } from './tileIcon';
import { tileLines } from './tileLines';

/** Lines as lists of menu positions, built from a list of `enable` values. */
const layout = (enables: unknown[]): number[][] =>
  tileLines(
    enables.map((enable) => ({ enable })),
    isEntryEnabled,
  ).map((line) => line.map((tile) => tile.index));

describe('information tile lines', () => {
  it.each([
    ['no entries', [], []],
    ['five entries, the second disabled', [1, 0, 1, 1, 1], [[0, 2], [3, 4]]],
    ['exactly three', [1, 1, 1], [[0, 1, 2]]],
    ['seven entries', [1, 1, 1, 1, 1, 1, 1], [[0, 1, 2], [3, 4, 5], [6]]],
    ['a whole line disabled keeps its place', [1, 0, 0, 0, 1], [[0], [4]]],
    ['the middle line entirely hidden', [1, 1, 1, false, '', null, 1], [[0, 1, 2], [], [6]]],
    ['first entry of a line disabled packs from the start', [1, 1, 1, 0, 1, 1], [[0, 1, 2], [4, 5]]],
  ])('%s', (_name, enables, expected) => {
    expect(layout(enables)).toEqual(expected);
  });

  it('keeps the entries themselves with their positions', () => {
    const entries = [{ label: 'a', enable: 1 }, { label: 'b', enable: 0 }, { label: 'c', enable: 1 }];
    expect(tileLines(entries, isEntryEnabled)).toEqual([
      [
        { entry: entries[0], index: 0 },
        { entry: entries[2], index: 2 },
      ],
    ]);
  });

  it.each([
    [true, true],
    [1, true],
    [-1, true],
    ['1', true],
    ['0', true],
    ['yes', true],
    [false, false],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('enable %p shows the tile: %p', (enable, shown) => {
    expect(isEntryEnabled({ enable })).toBe(shown);
  });

  it.each([null, 'text', 3, [1]])('an entry that is not a record (%p) is not shown', (entry) => {
    expect(isEntryEnabled(entry)).toBe(false);
  });
});

describe('tile glyphs', () => {
  it.each([
    ['a glyph of the regular face', { name: 'calendar-alt' }, { name: 'calendar-alt', style: 'regular' }],
    ['a glyph only in the solid face', { name: 'hotel' }, { name: 'hotel', style: 'solid' }],
    ['a brand glyph', { name: 'facebook' }, { name: 'facebook', style: 'brand' }],
    ['surrounding blanks', { name: ' hotel ' }, { name: 'hotel', style: 'solid' }],
    ['an unknown name', { name: 'no-such-glyph' }, FALLBACK_GLYPH],
    ['an empty name', { name: '' }, FALLBACK_GLYPH],
    ['a name that is not text', { name: 42 }, FALLBACK_GLYPH],
    ['no icon record', undefined, FALLBACK_GLYPH],
    ['an icon that is text', 'hotel', FALLBACK_GLYPH],
  ])('%s', (_name, icon, expected) => {
    expect(tileGlyph(icon)).toEqual(expected);
  });

  it('falls back when the font lookup itself fails', () => {
    expect(
      tileGlyph({ name: 'hotel' }, () => {
        throw new Error('no font');
      }),
    ).toEqual(FALLBACK_GLYPH);
  });
});
