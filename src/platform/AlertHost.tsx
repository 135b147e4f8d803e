import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { dismissAlert, subscribeAlerts, type QueuedAlert } from './alertQueue';

/** Draws the oldest waiting alert as a modal box with its buttons (browser build). */
export const AlertHost = () => {
  const [queue, setQueue] = useState<readonly QueuedAlert[]>([]);
  useEffect(() => subscribeAlerts(setQueue), []);
  const alert = queue[0];
  if (alert === undefined) return null;
  const close = (onPress?: () => void) => {
    dismissAlert(alert.id);
    onPress?.();
  };
  return (
    <Modal transparent animationType="none" visible onRequestClose={() => alert.options.cancelable === true && close()}>
      <View style={styles.overlay} testID="alert-host">
        <View style={styles.box} accessibilityRole="alert">
          <Text style={styles.title} testID="alert-title">
            {alert.title}
          </Text>
          {alert.message !== undefined && alert.message !== '' ? (
            <Text style={styles.message} testID="alert-message">
              {alert.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${button.text}-${index}`}
                accessibilityRole="button"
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
  overlay: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  box: { backgroundColor: 'white', borderRadius: 8, padding: 20, minWidth: 280, maxWidth: 420 },
  title: { fontSize: 18, fontWeight: 'bold', marginBottom: 8, color: '#273238' },
  message: { fontSize: 15, color: '#273238', marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingVertical: 8, paddingHorizontal: 14 },
  buttonText: { color: '#3261A8', fontSize: 15, fontWeight: 'bold' },
});
