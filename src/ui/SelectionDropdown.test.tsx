/*
 * Drives the picker as a user would: `open` renders it with fresh options and mock callbacks, the
 * small helpers press rows and buttons or type in its fields, and each test then looks at the
 * outcome. The outcome shows in three places: what the callbacks received, the `selected` marks on
 * the caller's own records, and what is on the screen. Because multiple mode writes to those
 * records, the data is built anew for each rendering. The helpers that fire events return
 * promises, and tests await them so that one step's state is drawn before the next begins.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SelectionDropdown, type DropdownOption, type SelectionDropdownProps } from './SelectionDropdown';

/**
 * Partial, so a test names only the props it is about and `open` fills in the rest.
 */
type Props = Partial<SelectionDropdownProps<DropdownOption>>;

/**
 * A function rather than a shared array: taps in multiple mode set `selected` on the records, and
 * a shared list would carry marks from one test into the next. None has a value, so each is
 * reported by its label. The small "b" of "berlin" serves the tests of letter case.
 */
const cities = (): DropdownOption[] => [
  { label: 'New York' },
  { label: 'Paris' },
  { label: 'berlin' },
  { label: 'Newcastle' },
];

/**
 * Renders the picker visible unless the test says otherwise, and hands back the very array it
 * passed in, so that a test can check marks on the records. The given props are spread after the
 * defaults, so `visibleState: false` wins; a test passing its own callback would leave the
 * returned mock uncalled.
 */
const open = async (props: Props = {}) => {
  const onSelect = jest.fn();
  const selectionDone = jest.fn();
  // `in` tells a prop left out from one given as null: the malformed input test passes `data:
  // null`, which must reach the picker instead of being replaced by the cities.
  const data = 'data' in props ? (props.data as DropdownOption[]) : cities();
  await render(
    <SelectionDropdown visibleState onSelect={onSelect} selectionDone={selectionDone} {...props} data={data} />,
  );
  return { data, onSelect, selectionDone };
};

/**
 * The index counts the rows now shown, not the caller's list; after a search the two differ.
 */
const row = (index: number) => screen.getByTestId(`dropdown-option-${index}`);
/**
 * Reads the label from each row's only text, in drawing order. The query variant gives an empty
 * array when there are no rows, which the searches without a match rely on.
 */
const rowLabels = () =>
  screen.queryAllByTestId(/^dropdown-option-\d+$/).map((element) => within(element).getByText(/.*/).props.children);
const tap = (index: number) => fireEvent.press(row(index));
const okButton = () => screen.getByTestId('dropdown-ok');
/**
 * The text inside the button, since the colour for enabled and disabled is set on the text and not
 * on the pressable.
 */
const okLabelColour = () => within(okButton()).getByText('OK');
const pressOk = () => fireEvent.press(okButton());
const pressCancel = () => fireEvent.press(screen.getByTestId('dropdown-cancel'));
const typeSearch = (text: string) => fireEvent.changeText(screen.getByTestId('dropdown-search'), text);
/**
 * Types a text and then commits it. The picker takes the text from its last change and not from
 * the end event, so the change has to come first.
 */
const typeOther = async (text: string) => {
  await fireEvent.changeText(screen.getByTestId('dropdown-other'), text);
  await fireEvent(screen.getByTestId('dropdown-other'), 'endEditing', { nativeEvent: { text } });
};
/**
 * Types without ending the edit, which leaves the text pending: it is in the field but not yet
 * placed among the choices.
 */
const changeOther = (text: string) => fireEvent.changeText(screen.getByTestId('dropdown-other'), text);
/** The ways editing of a field ends: the phone's end of editing, the field losing focus, the return key. */
type EditingEnd = 'endEditing' | 'blur' | 'submitEditing';
/**
 * The event is left empty because the picker's handler takes no argument; it commits whatever was
 * typed last.
 */
const endOther = (how: EditingEnd) => fireEvent(screen.getByTestId('dropdown-other'), how, { nativeEvent: {} });

/**
 * Checks the disabled state and the colour together, so that OK cannot look ready while being
 * disabled, or the reverse.
 */
const expectOk = (enabled: boolean) => {
  if (enabled) {
    expect(okButton()).toBeEnabled();
    expect(okLabelColour()).toHaveStyle({ color: 'white' });
  } else {
    expect(okButton()).toBeDisabled();
    expect(okLabelColour()).toHaveStyle({ color: '#888888' });
  }
};

/** The white box of the picker, found by its fixed width. */
const dropdownBox = () =>
  screen.container.queryAll((node) => StyleSheet.flatten(node.props.style)?.width === 275)[0];

/**
 * Cancel is drawn in both modes whenever the picker is visible, so its absence stands for a closed
 * picker.
 */
const expectClosed = () => {
  expect(screen.queryByTestId('dropdown-cancel')).not.toBeOnTheScreen();
};

describe('SelectionDropdown display', () => {
  it('draws a transparent modal without animation over a dark overlay, in a white box', async () => {
    await open();
    // The modal has no test ID, so it is found by a prop that the other elements lack. If nothing
    // matches, the result is undefined and the expectation below fails.
    const modal = screen.container.queryAll((node) => node.props.animationType !== undefined)[0];
    expect(modal?.props).toMatchObject({ animationType: 'none', transparent: true });
    const box = dropdownBox();
    expect(box).toHaveStyle({ width: 275, maxHeight: 340, backgroundColor: 'white' });
    expect(box?.parent).toHaveStyle({ backgroundColor: 'rgba(0,0,0,0.8)' });
  });

  it('draws nothing when created hidden', async () => {
    await open({ visibleState: false });
    expect(screen.queryByText('Paris')).not.toBeOnTheScreen();
  });

  // Name of the case, header given, whether a heading is drawn. An empty text counts as no header,
  // so no bare black bar is left above the list.
  const headers: [string, string | undefined, boolean][] = [
    ['a header text', 'Select Country', true],
    ['an empty header', '', false],
    ['no header', undefined, false],
  ];
  it.each(headers)('with %s', async (_name, dropdownHeader, shown) => {
    await open({ dropdownHeader });
    if (shown) {
      const title = screen.getByRole('heading', { name: 'Select Country' });
      expect(title).toHaveStyle({ color: 'white' });
      expect(title.parent).toHaveStyle({ backgroundColor: 'black', minHeight: 40 });
    } else {
      expect(screen.queryByRole('heading')).not.toBeOnTheScreen();
    }
  });

  it('shows the search field only when asked', async () => {
    await open();
    expect(screen.queryByTestId('dropdown-search')).not.toBeOnTheScreen();
  });

  it('offers a search field without automatic correction', async () => {
    await open({ showSearch: true });
    const search = screen.getByPlaceholderText('Search');
    expect(search).toHaveProp('autoCorrect', false);
  });

  it('lists the labels in order, as a list without scroll bar drawing ten rows at first', async () => {
    // Thirty options exceed the ten drawn at first, so the list has more data than its first
    // batch.
    const many = Array.from({ length: 30 }, (_v, i) => ({ label: `Option ${i}` }));
    await open({ data: many });
    const list = screen.container.queryAll((node) => node.props.initialNumToRender !== undefined)[0];
    expect(list?.props).toMatchObject({ initialNumToRender: 10, showsVerticalScrollIndicator: false });
    // Only the first three labels are compared, which keeps the test independent of how many rows
    // the list has mounted so far.
    expect(rowLabels().slice(0, 3)).toEqual(['Option 0', 'Option 1', 'Option 2']);
    expect(within(row(0)).getByText('Option 0')).toHaveStyle({ color: 'black' });
  });

  // The turquoise is never the only sign: tick boxes say whether they are ticked, and a marked
  // option of single mode says "selected".
  it.each<[string, string | undefined, string, { name: string; checked?: boolean }[]]>([
    ['single mode', undefined, 'button', [{ name: 'A, selected' }, { name: 'B' }]],
    ['multiple mode', 'multiple', 'checkbox', [{ name: 'A', checked: true }, { name: 'B', checked: false }]],
  ])('highlights options marked selected and says which they are, in %s', async (_name, selectionType, role, said) => {
    // Only A carries a mark, and B has no `selected` at all, which must count as unmarked. In
    // single mode the mark is spoken as part of the name, "A, selected"; in multiple mode the name
    // stays "A" and the tick state says it.
    await open({ selectionType, data: [{ label: 'A', selected: true }, { label: 'B' }] });
    expect(row(0)).toHaveStyle({ backgroundColor: '#afeeee' });
    expect(row(1)).not.toHaveStyle({ backgroundColor: '#afeeee' });
    said.forEach(({ name, checked }, index) => {
      expect(row(index)).toHaveAccessibleName(name);
      expect(row(index).props.role).toBe(role);
      // Without an expected tick state the attribute must be absent, not false: a plain button has
      // no state to announce.
      if (checked === undefined) expect(row(index).props['aria-checked']).toBeUndefined();
      else if (checked) expect(row(index)).toBeChecked();
      else expect(row(index)).not.toBeChecked();
    });
  });

  // Only "multiple", in any mixture of letter case, brings the OK button. Other texts, such as
  // "several", fall back to single mode, where a tap already chooses and closes.
  const buttonRows: [string, string | undefined, boolean][] = [
    ['default mode', undefined, false],
    ['single', 'single', false],
    ['an unknown mode', 'several', false],
    ['multiple', 'multiple', true],
    ['Multiple', 'Multiple', true],
    ['MULTIPLE', 'MULTIPLE', true],
  ];
  it.each(buttonRows)('shows the right buttons in %s', async (_name, selectionType, withOk) => {
    await open({ selectionType });
    const cancel = screen.getByRole('button', { name: 'Cancel' });
    expect(cancel.parent).toHaveStyle({ minHeight: 40 });
    expect(within(cancel).getByText('Cancel')).toHaveStyle({ color: 'white' });
    if (withOk) expect(screen.getByRole('button', { name: 'OK' })).toBeOnTheScreen();
    else expect(screen.queryByRole('button', { name: 'OK' })).not.toBeOnTheScreen();
  });

  it('applies the caller style overrides', async () => {
    await open({
      selectionType: 'multiple',
      dropdownHeader: 'Pick',
      customStyles: {
        headerStyle: { backgroundColor: 'navy' },
        headerText: { color: 'gold' },
        cancelButton: { backgroundColor: 'grey' },
        cancelText: { fontSize: 20 },
        dropdownStyle: { borderRadius: 2 },
      },
    });
    expect(screen.getByText('Pick')).toHaveStyle({ color: 'gold' });
    expect(screen.getByText('Pick').parent).toHaveStyle({ backgroundColor: 'navy' });
    expect(screen.getByTestId('dropdown-cancel')).toHaveStyle({ backgroundColor: 'grey' });
    // `cancelButton` and `cancelText` style both buttons, so the OK button turns grey too although
    // no key names it.
    expect(okButton()).toHaveStyle({ backgroundColor: 'grey' });
    expect(screen.getByText('Cancel')).toHaveStyle({ fontSize: 20 });
    // The state colour comes last in the style list: OK takes the caller's font size but keeps its
    // own disabled colour, as nothing has been chosen yet.
    expect(okLabelColour()).toHaveStyle({ fontSize: 20, color: '#888888' });
    expect(dropdownBox()).toHaveStyle({ borderRadius: 2 });
  });

  it('survives malformed input', async () => {
    // The casts get past the type checker to imitate an untyped caller. Null data becomes an empty
    // list, and 42 becomes the text "42", which is not "multiple", so single mode applies.
    await open({ data: null as unknown as DropdownOption[], selectionType: 42 as unknown as string });
    expect(screen.getByText('Data not available')).toBeOnTheScreen();
    await pressCancel();
    expectClosed();
  });

  it('shows a record without a text label as empty text', async () => {
    // The missing label is drawn as empty text, while the value 3 still identifies the option, so
    // the report holds 3 and not an empty string.
    const { onSelect } = await open({ data: [{ label: undefined as unknown as string, value: 3 }], selectionType: 'multiple' });
    await tap(0);
    await pressOk();
    expect(onSelect).toHaveBeenCalledWith([3]);
  });
});

describe('SelectionDropdown search', () => {
  it('shows "Data not available" for an empty list, with the search field still there', async () => {
    // With no options there is nothing to filter, yet the field must keep what is typed into it.
    await open({ data: [], showSearch: true });
    expect(screen.getByText('Data not available')).toBeOnTheScreen();
    await typeSearch('par');
    expect(screen.getByTestId('dropdown-search')).toHaveDisplayValue('par');
    expect(screen.getByText('Data not available')).toBeOnTheScreen();
    expect(screen.getByText('Data not available').parent).toHaveStyle({ minHeight: 200 });
  });

  // Case name, typed text, labels expected. A text made only of white space does not filter, but
  // any other text is used untrimmed: " york" is found inside "New York" because of the blank
  // before the Y, whereas "york " finds nothing because no blank follows the k.
  const searches: [string, string, string[]][] = [
    ['empty text shows all', '', ['New York', 'Paris', 'berlin', 'Newcastle']],
    ['blanks show all', '   ', ['New York', 'Paris', 'berlin', 'Newcastle']],
    ['a tab shows all', '\t', ['New York', 'Paris', 'berlin', 'Newcastle']],
    ['small letters find capitals', 'paris', ['Paris']],
    ['capitals find small letters', 'BERL', ['berlin']],
    ['a substring anywhere, in list order', 'new', ['New York', 'Newcastle']],
    ['inner blank used as typed', 'w y', ['New York']],
    ['leading blank used as typed', ' york', ['New York']],
    ['trailing blank used as typed', 'york ', []],
    ['no match', 'tokyo', []],
  ];
  it.each(searches)('%s', async (_name, text, expected) => {
    await open({ showSearch: true });
    await typeSearch(text);
    expect(rowLabels()).toEqual(expected);
    if (expected.length === 0) expect(screen.getByText('Data not available')).toBeOnTheScreen();
    else expect(screen.queryByText('Data not available')).not.toBeOnTheScreen();
  });

  it('taps the shown row, not the row at the same place in the full list', async () => {
    const { data, onSelect } = await open({ showSearch: true, selectionType: 'multiple' });
    // "castle" leaves one row, Newcastle, which moves from place 3 in the data to row 0. A tap
    // resolved by position in the full list would mark New York instead.
    await typeSearch('castle');
    await tap(0);
    expect(data[3]?.selected).toBe(true);
    expect(data[0]?.selected).toBeUndefined();
    await pressOk();
    expect(onSelect).toHaveBeenCalledWith(['Newcastle']);
  });
});

describe('SelectionDropdown single mode', () => {
  // Case name, options, index to tap. "Other" has no special part in single mode: it is chosen
  // like the rest and opens no text field. An existing mark neither blocks the tap nor is toggled
  // by it.
  const picks: [string, DropdownOption[], number][] = [
    ['a plain option', [{ label: 'Archive', value: 'archive' }, { label: 'Delete Chat', value: 'delete' }], 1],
    ['an option labelled Other', [{ label: 'Other' }, { label: 'Paris' }], 0],
    ['an option already marked', [{ label: 'A', selected: true }], 0],
  ];
  it.each(picks)('reports the whole record for %s and closes', async (_name, data, index) => {
    // Copies the marks before the tap, since the records themselves could be changed by it and
    // comparing them afterwards would prove nothing.
    const before = data.map((option) => option.selected);
    const { onSelect, selectionDone } = await open({ data });
    await tap(index);
    expect(onSelect).toHaveBeenCalledTimes(1);
    // Compared by identity: single mode hands back the caller's own record, not a copy or just its
    // value.
    expect(onSelect.mock.calls[0]?.[0]).toBe(data[index]);
    expect(selectionDone).toHaveBeenCalledWith(false);
    expect(data.map((option) => option.selected)).toEqual(before);
    expect(screen.queryByTestId('dropdown-other')).not.toBeOnTheScreen();
    expectClosed();
  });

  it('closes on Cancel without a result', async () => {
    const { onSelect, selectionDone } = await open();
    await pressCancel();
    expect(onSelect).not.toHaveBeenCalled();
    expect(selectionDone).toHaveBeenCalledTimes(1);
    // The argument tells the caller that the picker is no longer open; it is also false after a
    // choice, so only `onSelect` tells the two apart.
    expect(selectionDone).toHaveBeenCalledWith(false);
    expectClosed();
  });

  it('closes as Cancel does when the window is dismissed by the system', async () => {
    const data = [{ label: 'A' }];
    const { onSelect, selectionDone } = await open({ data });
    const modal = screen.container.queryAll((node) => typeof node.props.onRequestClose === 'function')[0];
    // The handler is called directly, as the system would on a back gesture, so `act` is needed to
    // have the resulting state changes drawn before the checks.
    await act(() => modal?.props.onRequestClose());
    expect(onSelect).not.toHaveBeenCalled();
    expect(selectionDone).toHaveBeenCalledWith(false);
    expectClosed();
  });
});

describe('SelectionDropdown multiple mode', () => {
  it.each(['multiple', 'Multiple', 'MULTIPLE'])('"%s" marks on tap and reports on OK', async (selectionType) => {
    const { data, onSelect, selectionDone } = await open({ selectionType });
    expectOk(false);
    await tap(1);
    // The mark is on the caller's record at once, before OK; only the report waits for the press.
    expect(data[1]?.selected).toBe(true);
    expect(row(1)).toBeChecked();
    expect(onSelect).not.toHaveBeenCalled();
    expectOk(true);
    await tap(2);
    await pressOk();
    // Values are reported in the order of the taps, here rows 1 and 2, and as labels because these
    // options have no value.
    expect(onSelect).toHaveBeenCalledWith(['Paris', 'berlin']);
    expect(selectionDone).toHaveBeenCalledWith(false);
    expectClosed();
  });

  // Case name, value, what is reported. An option is known by its value only when that is truthy:
  // 7 is reported as 7, but 0, an empty text and null give way to the label "France".
  const keys: [string, unknown, unknown][] = [
    ['a text value', 'fr', 'fr'],
    ['a number value', 7, 7],
    ['a zero value', 0, 'France'],
    ['an empty value', '', 'France'],
    ['a null value', null, 'France'],
    ['no value', undefined, 'France'],
  ];
  it.each(keys)('reports %s as %j', async (_name, value, expected) => {
    // For the last case the property is left out altogether, as in a record that never had a
    // value.
    const option: DropdownOption = value === undefined ? { label: 'France' } : { label: 'France', value };
    const { onSelect } = await open({ data: [option], selectionType: 'multiple' });
    await tap(0);
    await pressOk();
    expect(onSelect).toHaveBeenCalledWith([expected]);
  });

  // Three of the four options start marked, so the choice starts as India, jp, Kenya with an
  // initial count of 3. Japan has a value, which shows up in the reports in place of its label.
  const preMarked = (): DropdownOption[] => [
    { label: 'India', selected: true },
    { label: 'Japan', value: 'jp', selected: true },
    { label: 'Kenya', selected: true },
    { label: 'Laos' },
  ];
  // Case name, rows tapped, whether OK is enabled, what is reported. OK needs something marked
  // during this opening, or a choice that shrank without becoming empty. Unmarking Japan leaves 2
  // of 3, so it is enabled; unmarking all leaves 0, so it is not. Marking and unmarking Laos
  // returns to 3 of 3 with nothing new. Unmarking and remarking India counts as new and moves it
  // to the end: jp, Kenya, India.
  const changes: [string, number[], boolean, unknown[] | null][] = [
    ['nothing changed', [], false, null],
    ['one of three unmarked', [1], true, ['India', 'Kenya']],
    ['two of three unmarked', [0, 2], true, ['jp']],
    ['all three unmarked', [0, 1, 2], false, null],
    ['an option marked and unmarked again', [3, 3], false, null],
    ['an option added', [3], true, ['India', 'jp', 'Kenya', 'Laos']],
    ['one unmarked and marked again', [0, 0], true, ['jp', 'Kenya', 'India']],
    ['all unmarked and one added', [0, 1, 2, 3], true, ['Laos']],
  ];
  it.each(changes)('with three pre-marked options: %s', async (_name, taps, enabled, reported) => {
    const { data, onSelect } = await open({ data: preMarked(), selectionType: 'MULTIPLE' });
    for (const index of taps) await tap(index);
    expectOk(enabled);
    await pressOk();
    if (reported === null) {
      expect(onSelect).not.toHaveBeenCalled();
      // Pressing a disabled OK must have no effect at all, so the picker is still open.
      expect(screen.getByTestId('dropdown-cancel')).toBeOnTheScreen();
    } else {
      expect(onSelect).toHaveBeenCalledWith(reported);
      // The marks left on the records have to agree in number with the report, or the next opening
      // would start from a different choice.
      expect(data.filter((option) => option.selected).length).toBe(reported.length);
    }
  });

  it('ignores pre-marked options in single mode: a tap reports only the tapped record', async () => {
    const { data, onSelect } = await open({ data: preMarked() });
    await tap(3);
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(onSelect.mock.calls[0]?.[0]).toBe(data[3]);
    // The earlier marks stay and the tapped record gets none: single mode leaves `selected` to the
    // caller.
    expect(data.map((option) => option.selected)).toEqual([true, true, true, undefined]);
  });

  it('lets Cancel clear marks made during this opening and keep removals', async () => {
    // A will be marked and B unmarked in this opening; C is left alone to show that untouched
    // marks survive.
    const data: DropdownOption[] = [{ label: 'A' }, { label: 'B', selected: true }, { label: 'C', selected: true }];
    const { onSelect, selectionDone } = await open({ data, selectionType: 'multiple' });
    await tap(0);
    await tap(1);
    expect(data.map((option) => option.selected)).toEqual([true, false, true]);
    await pressCancel();
    // Cancel clears only what was marked in this opening. A goes back to false, not to undefined;
    // B was unmarked and is not restored; C keeps its earlier mark.
    expect(data.map((option) => option.selected)).toEqual([false, false, true]);
    expect(onSelect).not.toHaveBeenCalled();
    expect(selectionDone).toHaveBeenCalledWith(false);
    expectClosed();
  });

  describe('"Other" option', () => {
    // Written in capitals because the label is compared without regard to letter case.
    const withOther = (): DropdownOption[] => [{ label: 'India' }, { label: 'OTHER' }];

    it('shows the field on marking and adds nothing until a text is entered', async () => {
      const { onSelect } = await open({ data: withOther(), selectionType: 'multiple' });
      expect(screen.queryByPlaceholderText('Other')).not.toBeOnTheScreen();
      await tap(1);
      expect(screen.getByPlaceholderText('Other')).toBeOnTheScreen();
      // Marking "Other" opens the field but is not a choice in itself, so OK waits for a text.
      expectOk(false);
      await typeOther('Mars');
      expectOk(true);
      await pressOk();
      expect(onSelect).toHaveBeenCalledWith(['Mars']);
    });

    // Japan is chosen after the text: the text comes before it only if it was committed when editing ended.
    const withOtherAndMore = (): DropdownOption[] => [...withOther(), { label: 'Japan' }];

    // Platforms end an edit with different events, and one edit may bring several of them. Each
    // list is fired in turn after a single text change, and must add that text just once.
    const endings: [string, EditingEnd[]][] = [
      ['editing ends', ['endEditing']],
      ['the field loses focus', ['blur']],
      ['the return key is pressed', ['submitEditing']],
      ['return, loss of focus and end of editing all come', ['submitEditing', 'blur', 'endEditing']],
      ['editing ends twice', ['endEditing', 'endEditing']],
    ];
    it.each(endings)('commits the text once when %s, after earlier choices', async (_name, events) => {
      const { onSelect } = await open({ data: withOtherAndMore(), selectionType: 'multiple' });
      await tap(0);
      await tap(1);
      await changeOther('Mars');
      for (const event of events) await endOther(event);
      await tap(2);
      await pressOk();
      // The middle place of Mars is the proof: had the text been committed only at OK, it would
      // have come last, after Japan.
      expect(onSelect).toHaveBeenCalledWith(['India', 'Mars', 'Japan']);
    });

    it.each<EditingEnd>(['endEditing', 'blur', 'submitEditing'])(
      'replaces the committed text where it stood when the field is edited again and %s ends it',
      async (event) => {
        const { onSelect } = await open({ data: withOtherAndMore(), selectionType: 'multiple' });
        await tap(0);
        await tap(1);
        await typeOther('Mars');
        await tap(2);
        await changeOther('Venus');
        await endOther(event);
        await pressOk();
        // Venus takes the place of Mars, in second position, instead of being added after Japan or
        // standing beside the old text.
        expect(onSelect).toHaveBeenCalledWith(['India', 'Venus', 'Japan']);
      },
    );

    it('takes the committed text back when the field is emptied', async () => {
      const { onSelect } = await open({ data: withOther(), selectionType: 'multiple' });
      await tap(1);
      await typeOther('Mars');
      // An emptied field takes the entry out of the choice, which leaves nothing chosen, although
      // "Other" itself stays marked and its field open.
      await typeOther('');
      expectOk(false);
      await tap(0);
      await pressOk();
      expect(onSelect).toHaveBeenCalledWith(['India']);
    });

    it('counts a text still being typed when OK is pressed', async () => {
      const { onSelect } = await open({ data: withOther(), selectionType: 'multiple' });
      await tap(1);
      await changeOther('Mars');
      // No end event has come, yet OK is enabled: while the field is shown, its current text
      // counts both for the button's state and for the report.
      expectOk(true);
      await pressOk();
      expect(onSelect).toHaveBeenCalledWith(['Mars']);
    });

    it('keeps a text equal to a chosen label apart from the label', async () => {
      const { onSelect } = await open({ data: withOther(), selectionType: 'multiple' });
      await tap(0);
      await tap(1);
      // The choice now holds the label "India" and, as an entry of its own, the typed text
      // "India".
      await typeOther('India');
      // Unmarking "Other" must remove the typed entry alone. If the text were kept as a plain
      // string, removing it by comparison would take the label away as well.
      await tap(1);
      expectOk(true);
      await pressOk();
      expect(onSelect).toHaveBeenCalledWith(['India']);
    });

    it('shows the field empty when "Other" is marked again', async () => {
      await open({ data: withOther(), selectionType: 'multiple' });
      await tap(1);
      await typeOther('Mars');
      // The first of these two taps unmarks "Other" and empties the field's text; the second marks
      // it again.
      await tap(1);
      await tap(1);
      expect(screen.getByTestId('dropdown-other')).toHaveDisplayValue('');
      expectOk(false);
    });

    it('adds nothing when editing ends with an empty text', async () => {
      await open({ data: withOther(), selectionType: 'multiple' });
      await tap(1);
      // An empty text when none was committed is no change, so no blank entry slips into the
      // choice.
      await typeOther('');
      expectOk(false);
    });

    it('hides the field and removes the text when unmarked', async () => {
      const { data, onSelect } = await open({ data: withOther(), selectionType: 'multiple' });
      await tap(1);
      await typeOther('Mars');
      await tap(0);
      await tap(1);
      expect(screen.queryByTestId('dropdown-other')).not.toBeOnTheScreen();
      expect(data[1]?.selected).toBe(false);
      // India was chosen after Mars and is not affected by the removal, so OK is still enabled and
      // reports it alone.
      await pressOk();
      expect(onSelect).toHaveBeenCalledWith(['India']);
    });

    it('leaves OK disabled once the only text is removed', async () => {
      await open({ data: withOther(), selectionType: 'multiple' });
      await tap(1);
      await typeOther('Mars');
      await tap(1);
      // No option was marked at the start, so an empty choice cannot count as a reduced one
      // either.
      expectOk(false);
    });

    it('is unmarked again by Cancel', async () => {
      const { data, onSelect } = await open({ data: withOther(), selectionType: 'multiple' });
      await tap(1);
      await typeOther('Mars');
      await pressCancel();
      // "Other" is tracked apart from the ordinary choices, and Cancel has to unmark it too. India
      // was not touched in this opening, so it stays undefined instead of turning false.
      expect(data.map((option) => option.selected)).toEqual([undefined, false]);
      expect(onSelect).not.toHaveBeenCalled();
    });
  });
});
