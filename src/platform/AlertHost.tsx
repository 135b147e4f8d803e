import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { dismissAlert, escapeAnswer, subscribeAlerts, type QueuedAlert } from './alertQueue';
import { useBackCloses } from './backCloses';
import { focusDialog } from './dialogFocus';

/**
 * Draws the oldest waiting alert as a modal box with its buttons (browser build). Each alert is
 * a dialog of its own, named by its title (or its text when it has none): it takes the keyboard's
 * focus when it opens (its cancel button, else its first button), keeps the Tab key inside,
 * answers Escape (see `escapeAnswer`) and hands the focus back to where it was when it closes.
 * Its box is an alert, read out as it appears.
 */
export const AlertHost = () => {
  const [queue, setQueue] = useState<readonly QueuedAlert[]>([]);
  useEffect(() => subscribeAlerts(setQueue), []);
  const alert = queue[0];
  if (alert === undefined) return null;
  return <AlertBox key={alert.id} alert={alert} />;
};

const AlertBox = ({ alert }: { alert: QueuedAlert }) => {
  const box = useRef<View>(null);
  // A question starts on its cancel button, so that Enter alone never confirms it.
  const cancelButton = useRef<View>(null);
  const close = (onPress?: () => void) => {
    dismissAlert(alert.id);
    onPress?.();
  };
  /** Escape and the browser's back: the alert's cancel answer, if it has one; false when it stays. */
  const escape = (): boolean => {
    const answer = escapeAnswer(alert);
    if (answer === null) return false;
    close(answer.button?.onPress);
    return true;
  };
  // The browser's back button answers an alert as Escape does.
  useBackCloses(true, escape);
  const name = alert.title.trim() !== '' ? alert.title : (alert.message ?? '');
  return (
    <Modal transparent animationType="none" visible onRequestClose={escape} onShow={() => focusDialog(box.current, cancelButton.current)} accessibilityLabel={name}>
      <View style={styles.overlay} testID="alert-host" ref={box}>
        <View style={styles.box} accessibilityRole="alert">
          <Text style={styles.title} testID="alert-title">
            {alert.title}
          </Text>
          {alert.message !== undefined && alert.message !== '' ? (
            // A long text scrolls inside the box, so that the buttons stay on screen.
            <ScrollView style={styles.messageScroll}>
              <Text style={styles.message} testID="alert-message">
                {alert.message}
              </Text>
            </ScrollView>
          ) : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${button.text}-${index}`}
                ref={button.style === 'cancel' ? cancelButton : undefined}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                testID={`alert-button-${button.text}`}
                onPress={() => close(button.onPress)}
                style={styles.button}
              >
                <Text style={styles.buttonText}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
};

const styles = StyleSheet.create({
  overlay: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center', padding: 16 },
  // As wide as its text needs within the window (narrow when zoomed in), at least 70 % of it.
  box: { backgroundColor: 'white', borderRadius: 8, padding: 20, minWidth: '70%', maxWidth: 420, maxHeight: '90%' },
  title: { fontSize: 18, fontWeight: 'bold', marginBottom: 8, color: '#273238' },
  messageScroll: { flexShrink: 1 },
  message: { fontSize: 15, color: '#273238', marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingVertical: 8, paddingHorizontal: 14 },
  buttonText: { color: '#3261A8', fontSize: 15, fontWeight: 'bold' },
});
