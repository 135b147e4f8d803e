import { useMemo } from 'react';
import { Modal, Pressable, SectionList, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { useBackCloses } from '../platform/backCloses';
import { fontMedium, fontRegular } from '../ui/fonts';
import { useDialogFocus } from '../ui/useDialogFocus';
import type { TimeSlot } from './scheduleMeetingSlice';
import { pickerEntryTexts, slotWithDay } from './slotTexts';

/** One day of free slots: the date as its heading. */
export interface SlotSection {
  title: string;
  data: TimeSlot[];
}

/** Style overrides a caller may give. */
export interface TimeSlotPickerStyles {
  headerStyle?: StyleProp<ViewStyle>;
  headerText?: StyleProp<TextStyle>;
  dropdownStyle?: StyleProp<ViewStyle>;
  cancelButton?: StyleProp<ViewStyle>;
}

interface Props {
  sections: SlotSection[];
  visible: boolean;
  /** Title of a heading bar; no bar when absent or empty. */
  header?: string;
  /** Receives the pressed slot and its day (the heading it is listed under). */
  onSelect: (slot: TimeSlot, date: string) => void;
  /** Told whenever the picker closes: after a choice or on "Cancel". */
  onClose: () => void;
  customStyles?: TimeSlotPickerStyles;
}

const GREY_LINE = '#cccccc';

/** The meeting request's slot picker: a modal list of free slots by day, with "Cancel". */
export const TimeSlotPicker = ({ sections, visible, header, onSelect, onClose, customStyles = {} }: Props) => {
  const { boxRef, onShow } = useDialogFocus();
  useBackCloses(visible, onClose);
  const choose = (slot: TimeSlot, date: string) => {
    onSelect(slot, date);
    onClose();
  };
  const entryTexts = useMemo(() => pickerEntryTexts(sections), [sections]);

  return (
    <Modal
      animationType="none"
      transparent
      visible={visible}
      onRequestClose={onClose}
      onShow={onShow}
      accessibilityLabel={header !== undefined && header !== '' ? header : 'Select Time Slot'}
    >
      <View style={styles.overlay}>
        <View style={[styles.box, customStyles.dropdownStyle]} testID="time-slot-picker" ref={boxRef}>
          {header !== undefined && header !== '' ? (
            <View style={[styles.header, customStyles.headerStyle]}>
              <Text role="heading" style={[styles.headerText, customStyles.headerText]}>
                {header}
              </Text>
            </View>
          ) : null}
          {sections.length === 0 ? (
            <View style={styles.empty}>
              <Text style={styles.emptyText}>Data not available</Text>
            </View>
          ) : (
            <SectionList
              style={styles.list}
              sections={sections}
              stickySectionHeadersEnabled={false}
              showsVerticalScrollIndicator={false}
              // Two meeting days of slots at most: draw them whole.
              initialNumToRender={100}
              keyExtractor={(_slot, index) => String(index)}
              renderSectionHeader={({ section }) => (
                <View style={styles.day}>
                  <Text role="heading" style={styles.dayText}>
                    {section.title}
                  </Text>
                </View>
              )}
              renderItem={({ item, index, section }) => (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={slotWithDay(section.title, item.meeting_time)}
                  testID="time-slot"
                  onPress={() => choose(item, section.title)}
                  style={styles.slot}
                >
                  <Text style={styles.slotText}>{entryTexts[sections.indexOf(section)]?.[index] ?? item.meeting_time}</Text>
                </Pressable>
              )}
              ItemSeparatorComponent={Separator}
            />
          )}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Cancel"
            testID="time-slot-cancel"
            onPress={onClose}
            style={[styles.cancel, customStyles.cancelButton]}
          >
            <Text style={styles.cancelText}>Cancel</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
};

const Separator = () => <View style={styles.separator} />;

const styles = StyleSheet.create({
  overlay: { flex: 1, backgroundColor: 'rgba(0,0,0,0.8)', alignItems: 'center', justifyContent: 'center' },
  // Narrower than 275 only where the window is (zoomed in).
  box: { width: 275, maxWidth: '90%', maxHeight: 400, backgroundColor: 'white', borderRadius: 10, overflow: 'hidden' },
  header: { minHeight: 40, backgroundColor: 'black', alignItems: 'center', justifyContent: 'center' },
  headerText: { color: 'white', fontFamily: fontMedium, fontSize: 16 },
  list: { flexGrow: 0, flexShrink: 1 },
  day: { backgroundColor: 'black', paddingVertical: 8, paddingHorizontal: 12 },
  dayText: { color: 'white', fontFamily: fontMedium, fontSize: 15 },
  slot: { paddingVertical: 10, paddingHorizontal: 12 },
  slotText: { color: 'black', fontFamily: fontRegular, fontSize: 15 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: GREY_LINE },
  empty: { minHeight: 200, flexShrink: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: 'black', fontFamily: fontRegular, textAlign: 'center' },
  cancel: { minHeight: 40, backgroundColor: 'black', alignItems: 'center', justifyContent: 'center' },
  cancelText: { color: 'white', fontFamily: fontMedium, fontSize: 15 },
});
