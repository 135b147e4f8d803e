import { useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { chosenState } from '../platform/chosenState';
import { useBackCloses } from '../platform/backCloses';
import { useOpeningPressGuard } from '../platform/openingPress';
import { fontMedium, fontRegular } from './fonts';
import { useDialogFocus } from './useDialogFocus';
import { TextColors } from './textColors';

/** One option of the picker. The record stays the caller's: multiple mode sets and clears `selected` on it. */
export interface DropdownOption {
  label: string;
  value?: unknown;
  selected?: boolean;
}

/** Style overrides a caller may give. `cancelButton` and `cancelText` apply to both buttons. */
export interface DropdownStyles {
  headerStyle?: StyleProp<ViewStyle>;
  headerText?: StyleProp<TextStyle>;
  cancelButton?: StyleProp<ViewStyle>;
  cancelText?: StyleProp<TextStyle>;
  dropdownStyle?: StyleProp<ViewStyle>;
}

/** Single mode hands back the tapped record; multiple mode the chosen values, labels and "Other" texts. */
export type DropdownResult<T extends DropdownOption = DropdownOption> = T | unknown[];

export interface SelectionDropdownProps<T extends DropdownOption = DropdownOption> {
  data: T[];
  onSelect?: (result: DropdownResult<T>) => void;
  /** "single" (default) or "multiple", in any case. */
  selectionType?: string;
  showSearch?: boolean;
  dropdownHeader?: string;
  /** Whether the picker shows when created; later changes are not followed. */
  visibleState?: boolean;
  /** Called with false whenever the picker closes. */
  selectionDone?: (open: false) => void;
  customStyles?: DropdownStyles;
  /** The dialog's name for a screen reader when it draws no header ("Options" when neither is given). */
  dialogLabel?: string;
}

const SELECTED_BACKGROUND = '#afeeee';
const OK_DISABLED_COLOR = '#888888';

const labelOf = (option: DropdownOption): string =>
  typeof option.label === 'string' ? option.label : String(option.label ?? '');

/** An option is known by its value, unless the value is missing, empty or zero. */
const keyOf = (option: DropdownOption): unknown => (option.value ? option.value : labelOf(option));

const isOtherOption = (option: DropdownOption): boolean => labelOf(option).toLowerCase() === 'other';

/** Marks or unmarks the caller's own record: the caller sees the change in its list. */
const setMark = (option: DropdownOption, marked: boolean) => {
  option.selected = marked;
};

/** The text typed in the "Other" field, as one entry of the choice. */
class OtherText {
  constructor(readonly text: string) {}
}

/** What the picker has chosen so far. */
interface Choice<T> {
  /** Values, labels and the "Other" text, in the order they were chosen. */
  values: unknown[];
  /** Option records and the "Other" text chosen during this opening. */
  now: (T | OtherText)[];
  /** "Other" options marked during this opening; marking them adds nothing to the lists above. */
  otherMarked: T[];
  /** The "Other" text in the lists above, if one was entered. */
  other: OtherText | null;
  /** How many options were already marked when the picker was set up. */
  initialCount: number;
}

const emptyChoice = <T,>(): Choice<T> => ({ values: [], now: [], otherMarked: [], other: null, initialCount: 0 });

const withoutEntry = <E,>(list: E[], entry: unknown): E[] => list.filter((item) => item !== entry);

/** Puts `entry` where `old` was, or at the end when `old` is not in the list; null only removes. */
const replaceEntry = <E,>(list: (E | OtherText)[], old: OtherText | null, entry: OtherText | null): (E | OtherText)[] => {
  const at = old === null ? -1 : list.indexOf(old);
  if (at < 0) return entry === null ? list : [...list, entry];
  return entry === null ? list.filter((_item, index) => index !== at) : list.map((item, index) => (index === at ? entry : item));
};

/**
 * The choice with `text` as its "Other" text. Editing may end several times (the field losing
 * focus, the return key, the phone's end of editing): the same text counts once, a changed text
 * takes the place of the earlier one, and an emptied field takes it back.
 */
const withOtherText = <T,>(choice: Choice<T>, text: string): Choice<T> => {
  if ((choice.other?.text ?? '') === text) return choice;
  const entry = text === '' ? null : new OtherText(text);
  return {
    ...choice,
    values: replaceEntry(choice.values, choice.other, entry),
    now: replaceEntry(choice.now, choice.other, entry),
    other: entry,
  };
};

const isOkEnabled = (choice: Choice<unknown>): boolean =>
  choice.now.length > 0 || (choice.values.length > 0 && choice.values.length < choice.initialCount);

const reported = (values: unknown[]): unknown[] =>
  values.map((value) => (value instanceof OtherText ? value.text : value));

/**
 * The shared picker: a modal list of options. In single mode a tap chooses and closes;
 * in multiple mode taps mark and unmark, and "OK" hands back the whole choice.
 */
export const SelectionDropdown = <T extends DropdownOption>({
  data,
  onSelect,
  selectionType = 'single',
  showSearch = false,
  dropdownHeader,
  visibleState = false,
  selectionDone,
  customStyles = {},
  dialogLabel,
}: SelectionDropdownProps<T>) => {
  const options: T[] = Array.isArray(data) ? data.filter((item) => typeof item === 'object' && item !== null) : [];
  const multiple = String(selectionType ?? 'single').toLowerCase() === 'multiple';

  const [visible, setVisible] = useState(visibleState === true);
  const [searchText, setSearchText] = useState('');
  const [otherShown, setOtherShown] = useState(false);
  const [otherText, setOtherText] = useState('');
  const [choice, setChoice] = useState<Choice<T>>(emptyChoice);
  // The option records are mutated in place, so each change bumps this to redraw the rows.
  const [revision, setRevision] = useState(0);
  const redraw = () => setRevision((n) => n + 1);
  const setupDone = useRef(false);
  const otherTextRef = useRef('');
  const { boxRef, onShow } = useDialogFocus();
  // Opened by a long press (a chat row's options), the release of that press chooses nothing.
  const isOpeningPress = useOpeningPressGuard(visible);

  useEffect(() => {
    if (setupDone.current) return;
    setupDone.current = true;
    const values = multiple && options.length > 0 ? options.filter((o) => o.selected === true).map(keyOf) : [];
    setChoice({ ...emptyChoice(), values, initialCount: values.length });
    // The setup runs once, after the first draw, on the options as they were then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const shown: T[] =
    showSearch && options.length > 0 && /\S/.test(searchText)
      ? options.filter((option) => labelOf(option).toLowerCase().includes(searchText.toLowerCase()))
      : options;

  // What OK would hand back: a text still being typed counts as entered.
  const pending = otherShown ? withOtherText(choice, otherText) : choice;
  const okEnabled = isOkEnabled(pending);

  const close = () => {
    setVisible(false);
    setSearchText('');
    selectionDone?.(false);
  };

  const chooseSingle = (option: T) => {
    onSelect?.(option);
    close();
  };

  const changeOther = (text: string) => {
    otherTextRef.current = text;
    setOtherText(text);
  };

  const toggleMultiple = (option: T) => {
    const key = keyOf(option);
    const other = isOtherOption(option);
    const nowMarked = !option.selected;
    setMark(option, nowMarked);
    if (other) {
      setOtherShown(nowMarked);
      // The field comes back empty: a text left in it would look chosen without being so.
      if (!nowMarked) changeOther('');
    }
    setChoice((prev) => {
      if (nowMarked) {
        return other
          ? { ...prev, otherMarked: [...prev.otherMarked, option] }
          : { ...prev, values: [...prev.values, key], now: [...prev.now, option] };
      }
      if (other) return { ...withOtherText(prev, ''), otherMarked: withoutEntry(prev.otherMarked, option) };
      return { ...prev, values: withoutEntry(prev.values, key), now: withoutEntry(prev.now, option) };
    });
    redraw();
  };

  // Phones end editing with onEndEditing; the browser's field only reports losing focus and the
  // return key, so all three commit the text.
  const endOther = () => {
    const text = otherTextRef.current;
    setChoice((prev) => withOtherText(prev, text));
  };

  const clearLists = () => setChoice((prev) => ({ ...emptyChoice(), initialCount: prev.initialCount }));

  const cancel = () => {
    for (const entry of choice.now) {
      if (!(entry instanceof OtherText)) setMark(entry, false);
    }
    // An "Other" option marked during this opening is not left marked in the caller's list either.
    for (const option of choice.otherMarked) setMark(option, false);
    clearLists();
    setOtherShown(false);
    changeOther('');
    redraw();
    close();
  };
  useBackCloses(visible, cancel);

  const confirm = () => {
    const final = otherShown ? withOtherText(choice, otherTextRef.current) : choice;
    if (!isOkEnabled(final)) return;
    onSelect?.(reported(final.values));
    clearLists();
    close();
  };

  const renderRow = ({ item, index }: { item: T; index: number }) => {
    const label = labelOf(item);
    const marked = item.selected === true;
    // Tick boxes in multiple mode; in single mode buttons that choose, a marked one saying so in words.
    return (
      <Pressable
        testID={`dropdown-option-${index}`}
        role={multiple ? 'checkbox' : 'button'}
        aria-label={!multiple && marked ? `${label}, selected` : label}
        aria-checked={multiple ? marked : undefined}
        {...(multiple ? {} : chosenState(marked))}
        onPress={() => {
          if (isOpeningPress()) return;
          if (multiple) toggleMultiple(item);
          else chooseSingle(item);
        }}
        style={[styles.row, marked && styles.rowSelected]}
      >
        <Text style={styles.rowText}>{label}</Text>
      </Pressable>
    );
  };

  return (
    <Modal
      animationType="none"
      transparent
      visible={visible}
      onRequestClose={cancel}
      onShow={onShow}
      accessibilityLabel={
        typeof dropdownHeader === 'string' && dropdownHeader !== '' ? dropdownHeader : dialogLabel !== undefined && dialogLabel !== '' ? dialogLabel : 'Options'
      }
    >
      <View style={styles.overlay}>
        <View style={[styles.box, customStyles.dropdownStyle]} ref={boxRef}>
          {typeof dropdownHeader === 'string' && dropdownHeader !== '' ? (
            <View style={[styles.header, customStyles.headerStyle]}>
              <Text role="heading" style={[styles.headerText, customStyles.headerText]}>
                {dropdownHeader}
              </Text>
            </View>
          ) : null}
          {showSearch ? (
            <TextInput
              testID="dropdown-search"
              aria-label="Search"
              placeholder="Search"
              placeholderTextColor={TextColors.placeholder}
              autoCorrect={false}
              value={searchText}
              onChangeText={setSearchText}
              style={styles.input}
            />
          ) : null}
          {shown.length > 0 ? (
            <FlatList
              style={styles.list}
              data={shown}
              extraData={revision}
              keyExtractor={(_item, index) => String(index)}
              renderItem={renderRow}
              initialNumToRender={10}
              showsVerticalScrollIndicator={false}
              keyboardShouldPersistTaps="handled"
            />
          ) : (
            <View style={styles.empty}>
              <Text style={styles.emptyText}>Data not available</Text>
            </View>
          )}
          {otherShown ? (
            <TextInput
              testID="dropdown-other"
              aria-label="Other"
              placeholder="Other"
              placeholderTextColor={TextColors.placeholder}
              value={otherText}
              onChangeText={changeOther}
              onEndEditing={endOther}
              onBlur={endOther}
              onSubmitEditing={endOther}
              style={styles.input}
            />
          ) : null}
          <View style={styles.buttonRow}>
            <Pressable
              testID="dropdown-cancel"
              role="button"
              aria-label="Cancel"
              onPress={() => !isOpeningPress() && cancel()}
              style={[styles.button, customStyles.cancelButton]}
            >
              <Text style={[styles.buttonText, customStyles.cancelText]}>Cancel</Text>
            </Pressable>
            {multiple ? (
              <Pressable
                testID="dropdown-ok"
                role="button"
                aria-label="OK"
                aria-disabled={!okEnabled}
                disabled={!okEnabled}
                onPress={confirm}
                style={[styles.button, customStyles.cancelButton]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    customStyles.cancelText,
                    { color: okEnabled ? styles.buttonText.color : OK_DISABLED_COLOR },
                  ]}
                >
                  OK
                </Text>
              </Pressable>
            ) : null}
          </View>
        </View>
      </View>
    </Modal>
  );
};

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.8)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: 275,
    // Narrower only where the window is (zoomed in).
    maxWidth: '90%',
    maxHeight: 340,
    backgroundColor: 'white',
    borderRadius: 10,
    overflow: 'hidden',
  },
  header: {
    minHeight: 40,
    backgroundColor: 'black',
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerText: {
    color: 'white',
    fontFamily: fontMedium,
    fontSize: 16,
  },
  input: {
    minHeight: 40,
    marginHorizontal: 10,
    marginVertical: 5,
    paddingHorizontal: 8,
    borderBottomWidth: 1,
    borderBottomColor: '#cccccc',
    fontFamily: fontRegular,
    color: 'black',
  },
  list: {
    flexGrow: 0,
    flexShrink: 1,
  },
  row: {
    paddingVertical: 10,
    paddingHorizontal: 12,
  },
  rowSelected: {
    backgroundColor: SELECTED_BACKGROUND,
  },
  rowText: {
    color: 'black',
    fontFamily: fontRegular,
    fontSize: 15,
  },
  empty: {
    minHeight: 200,
    flexShrink: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyText: {
    color: 'black',
    fontFamily: fontRegular,
    textAlign: 'center',
  },
  buttonRow: {
    minHeight: 40,
    flexDirection: 'row',
    backgroundColor: 'black',
  },
  button: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'black',
  },
  buttonText: {
    color: 'white',
    fontFamily: fontMedium,
    fontSize: 15,
  },
});
