import { FontAwesome5 } from '../ui/iconFont';
import { useState, type Ref } from 'react';
import { Animated, Modal, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useBackCloses } from '../platform/backCloses';
import { useAppDispatch, useAppStore } from '../core/hooks';
import type { Id } from '../core/loginTypes';
import { requestIdentity } from '../core/requestIdentity';
import { useKeyboardHeight } from '../platform/keyboard';
import { whenConnected } from '../services/isConnected';
import { saveNotes } from '../services/serviceActions';
import { DialogHeader } from '../ui/DialogHeader';
import { fontColor, fontRegular } from '../ui/fonts';
import { useDialogFocus } from '../ui/useDialogFocus';

/**
 * The delegate's private note on a meeting: a speech bubble beside the meeting's time that
 * opens a small window to edit and save it. The window starts from the note the schedule had
 * when the bubble was first drawn and keeps what was saved; "cancel" goes back to the note of
 * the schedule as last loaded. Its row keys it by the meeting and the delegate, so its text
 * never passes to another meeting.
 */
export const MeetingNotes = ({ notes, scheduleMeetingId }: { notes: string; scheduleMeetingId: Id }) => {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const [noteText, setNoteText] = useState(notes);
  const [open, setOpen] = useState(false);
  const { boxRef, onShow } = useDialogFocus();

  const save = () => {
    setOpen(false);
    whenConnected(() => {
      const identity = requestIdentity(store.getState().login.commonKeys);
      if (identity === undefined) return;
      void dispatch(saveNotes({ ...identity, schedule_auto_id: scheduleMeetingId, mynotes: noteText }));
    });
  };

  const cancel = () => {
    setOpen(false);
    setNoteText(notes);
  };
  useBackCloses(open, cancel);

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Meeting note"
        hitSlop={8}
        onPress={() => setOpen(true)}
        style={styles.icon}
        testID="meeting-note-button"
      >
        <FontAwesome5 name="comment-alt" size={14} color="black" />
      </Pressable>
      <Modal visible={open} transparent animationType="fade" onRequestClose={cancel} onShow={onShow} accessibilityLabel="Meeting Note">
        <NoteWindow boxRef={boxRef} noteText={noteText} onChange={setNoteText} onSave={save} onCancel={cancel} />
      </Modal>
    </>
  );
};

interface NoteWindowProps {
  boxRef: Ref<View>;
  noteText: string;
  onChange: (text: string) => void;
  onSave: () => void;
  onCancel: () => void;
}

/** The window's box, lifted out of the keyboard's way while it is up. */
const NoteWindow = ({ boxRef, noteText, onChange, onSave, onCancel }: NoteWindowProps) => {
  const keyboardHeight = useKeyboardHeight();
  return (
    <View style={styles.backdrop} testID="meeting-note-window" ref={boxRef}>
      <Animated.View style={[styles.box, { transform: [{ translateY: Animated.multiply(keyboardHeight, 0.5) }] }]}>
        <DialogHeader
          title="Meeting Note"
          actions={[
            { label: 'save', tone: 'confirm', onPress: onSave },
            { label: 'cancel', tone: 'cancel', onPress: onCancel },
          ]}
        />
        <TextInput
          style={styles.input}
          value={noteText}
          onChangeText={onChange}
          multiline
          textAlignVertical="top"
          accessibilityLabel="Note text"
          testID="meeting-note-input"
        />
      </Animated.View>
    </View>
  );
};

const styles = StyleSheet.create({
  icon: { marginLeft: 8, padding: 2 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.8)', alignItems: 'center', justifyContent: 'center' },
  box: { width: '85%', maxWidth: 420, borderRadius: 6, overflow: 'hidden', backgroundColor: 'white' },
  input: {
    minHeight: 140,
    maxHeight: 260,
    padding: 10,
    backgroundColor: '#E8F4FD',
    color: fontColor,
    fontFamily: fontRegular,
    fontSize: 15,
  },
});
