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
import { fontMedium, fontRegular } from '../theme/fonts';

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
}

const SELECTED_BACKGROUND = '#afeeee';
const OK_DISABLED_COLOR = '#888888';

const labelOf = (option: DropdownOption): string =>
  typeof option.label === 'string' ? option.label : String(option.label ?? '');

/** An option is known by its value, unless the value is missing, empty or zero. */
const keyOf = (option: DropdownOption): unknown => (option.value ? option.value : labelOf(option));

const isOtherOption = (option: DropdownOption): boolean => labelOf(option).toLowerCase() === 'other';

const withoutEntry = <E,>(list: E[], entry: unknown): E[] => list.filter((item) => item !== entry);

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
}: SelectionDropdownProps<T>) => {
  const options: T[] = Array.isArray(data) ? data.filter((item) => typeof item === 'object' && item !== null) : [];
  const multiple = String(selectionType ?? 'single').toLowerCase() === 'multiple';

  const [visible, setVisible] = useState(visibleState === true);
  const [searchText, setSearchText] = useState('');
  const [otherShown, setOtherShown] = useState(false);
  const [otherText, setOtherText] = useState('');
  // The option records are mutated in place, so redraws are asked for explicitly.
  const [revision, setRevision] = useState(0);
  const redraw = () => setRevision((n) => n + 1);

  /** Values, labels and "Other" texts, in the order they were chosen. */
  const chosenValues = useRef<unknown[]>([]);
  /** Option records and "Other" texts chosen during this opening. */
  const chosenNow = useRef<(T | string)[]>([]);
  /** "Other" options marked during this opening; they add nothing to the lists above. */
  const otherMarkedNow = useRef<T[]>([]);
  const initialCount = useRef(0);
  const setupDone = useRef(false);
  const otherTextRef = useRef('');

  useEffect(() => {
    if (setupDone.current) return;
    setupDone.current = true;
    if (multiple && options.length > 0) {
      chosenValues.current = options.filter((option) => option.selected === true).map(keyOf);
    }
    initialCount.current = chosenValues.current.length;
    redraw();
    // The setup runs once, after the first draw, on the options as they were then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const shown: T[] =
    showSearch && options.length > 0 && /\S/.test(searchText)
      ? options.filter((option) => labelOf(option).toLowerCase().includes(searchText.toLowerCase()))
      : options;

  const okEnabled =
    chosenNow.current.length > 0 ||
    (chosenValues.current.length > 0 && chosenValues.current.length < initialCount.current);

  const resetLists = () => {
    chosenValues.current = [];
    chosenNow.current = [];
    otherMarkedNow.current = [];
  };

  const close = () => {
    setVisible(false);
    setSearchText('');
    selectionDone?.(false);
  };

  const chooseSingle = (option: T) => {
    onSelect?.(option);
    close();
  };

  const toggleMultiple = (option: T) => {
    const key = keyOf(option);
    option.selected = !option.selected;
    if (option.selected) {
      if (isOtherOption(option)) {
        setOtherShown(true);
        otherMarkedNow.current.push(option);
      } else {
        chosenValues.current.push(key);
        chosenNow.current.push(option);
      }
    } else {
      if (isOtherOption(option)) {
        setOtherShown(false);
        const text = otherTextRef.current;
        chosenValues.current = withoutEntry(chosenValues.current, text);
        chosenNow.current = withoutEntry(chosenNow.current, text);
        otherMarkedNow.current = withoutEntry(otherMarkedNow.current, option);
      }
      chosenValues.current = withoutEntry(chosenValues.current, key);
      chosenNow.current = withoutEntry(chosenNow.current, option);
    }
    redraw();
  };

  const changeOther = (text: string) => {
    otherTextRef.current = text;
    setOtherText(text);
  };

  const endOther = () => {
    const text = otherTextRef.current;
    if (text === '') return;
    chosenValues.current.push(text);
    chosenNow.current.push(text);
    redraw();
  };

  const cancel = () => {
    for (const entry of chosenNow.current) {
      if (typeof entry !== 'string') entry.selected = false;
    }
    // An "Other" option marked during this opening is not left marked in the caller's list either.
    for (const option of otherMarkedNow.current) option.selected = false;
    resetLists();
    setOtherShown(false);
    close();
  };

  const confirm = () => {
    if (!okEnabled) return;
    const result = [...chosenValues.current];
    onSelect?.(result);
    resetLists();
    close();
  };

  const renderRow = ({ item, index }: { item: T; index: number }) => {
    const label = labelOf(item);
    const marked = item.selected === true;
    return (
      <Pressable
        testID={`dropdown-option-${index}`}
        role="button"
        aria-label={label}
        aria-selected={marked}
        onPress={() => (multiple ? toggleMultiple(item) : chooseSingle(item))}
        style={[styles.row, marked && styles.rowSelected]}
      >
        <Text style={styles.rowText}>{label}</Text>
      </Pressable>
    );
  };

  return (
    <Modal animationType="none" transparent visible={visible} onRequestClose={cancel}>
      <View style={styles.overlay}>
        <View style={[styles.box, customStyles.dropdownStyle]}>
          {typeof dropdownHeader === 'string' && dropdownHeader !== '' ? (
            <View style={[styles.header, customStyles.headerStyle]}>
              <Text role="header" style={[styles.headerText, customStyles.headerText]}>
                {dropdownHeader}
              </Text>
            </View>
          ) : null}
          {showSearch ? (
            <TextInput
              testID="dropdown-search"
              aria-label="Search"
              placeholder="Search"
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
              value={otherText}
              onChangeText={changeOther}
              onEndEditing={endOther}
              style={styles.input}
            />
          ) : null}
          <View style={styles.buttonRow}>
            <Pressable
              testID="dropdown-cancel"
              role="button"
              aria-label="Cancel"
              onPress={cancel}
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
    maxHeight: 340,
    backgroundColor: 'white',
    borderRadius: 10,
    overflow: 'hidden',
  },
  header: {
    height: 40,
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
    height: 40,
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
    height: 40,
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
