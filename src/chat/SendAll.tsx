import { useState } from 'react';
import { Animated, Modal, StyleSheet, TextInput, View } from 'react-native';
import { useBackCloses } from '../platform/backCloses';
import { useAppStore } from '../core/hooks';
import { alerts } from '../platform/alerts';
import { useKeyboardHeight } from '../platform/keyboard';
import type { MessageReceiver } from '../services/requests';
import { DialogHeader } from '../ui/DialogHeader';
import { fontColor, fontRegular } from '../ui/fonts';
import { useDialogFocus } from '../ui/useDialogFocus';
import { MAX_MESSAGE_LENGTH } from './chatRecords';
import { Selection } from './chatSlice';
import { hasText, sendToAll } from './sendToAll';

export interface SendAllProps {
  /** The ticked entries of the chat list, each with its tick mark (`select` true). */
  receivers: MessageReceiver[];
  /** The text the dialog starts with: a forwarded message's, or empty. */
  message: string;
  visible: boolean;
  /** Called with false when the dialog is to close. */
  done: (open: false) => void;
}

/** Told when the database did not take the message for one or more of the receivers. */
export const notSentToAllMsg = 'The message could not be sent to every delegate chosen.';

const DIALOG_WIDTH = 300;

/**
 * The dialog that sends one text to every ticked conversation. "send" sends the text as typed,
 * stamped with the moment of the press, and closes; it does nothing while the box is empty or
 * holds only blanks. "cancel" sends nothing. Either way that closes it leaves select mode.
 */
export const SendAll = ({ receivers, message, visible, done }: SendAllProps) => {
  const store = useAppStore();
  const [text, setText] = useState(message);
  const keyboardHeight = useKeyboardHeight();
  const { boxRef, onShow } = useDialogFocus();
  const sendable = hasText(text);
  const count = receivers.length;

  const close = () => {
    store.dispatch(Selection('Cancel'));
    setText('');
  };

  const send = () => {
    if (!hasText(text)) return;
    const time = Date.now();
    done(false);
    sendToAll(store, text, receivers, time, () => alerts.show('Error', notSentToAllMsg));
    close();
  };

  const cancel = () => {
    done(false);
    close();
  };
  useBackCloses(visible, cancel);

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={cancel} onShow={onShow} accessibilityLabel="Send Message">
      <View style={styles.backdrop} testID="send-all" ref={boxRef}>
        <Animated.View style={[styles.dialog, { transform: [{ translateY: Animated.multiply(keyboardHeight, 0.5) }] }]}>
          <DialogHeader
            title="Send Message"
            style={styles.header}
            actions={[
              {
                label: 'send',
                tone: 'confirm',
                onPress: send,
                hint: `Sends the message to the ${count === 1 ? 'ticked chat' : `${count} ticked chats`}`,
                disabled: !sendable,
                testID: 'send-all-send',
              },
              { label: 'cancel', tone: 'cancel', onPress: cancel, testID: 'send-all-cancel' },
            ]}
          />
          <TextInput
            style={styles.input}
            value={text}
            onChangeText={setText}
            multiline
            textAlignVertical="top"
            accessibilityLabel="Message"
            maxLength={MAX_MESSAGE_LENGTH}
            testID="send-all-text"
          />
        </Animated.View>
      </View>
    </Modal>
  );
};

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  // Narrower than DIALOG_WIDTH only where the window is (zoomed in).
  dialog: { maxWidth: '90%' },
  header: { width: DIALOG_WIDTH, maxWidth: '100%' },
  input: {
    width: DIALOG_WIDTH,
    maxWidth: '100%',
    minHeight: 100,
    maxHeight: 240,
    padding: 10,
    backgroundColor: 'white',
    color: fontColor,
    fontFamily: fontRegular,
    fontSize: 15,
  },
});
