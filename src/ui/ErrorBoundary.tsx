import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { log } from '../platform/log';
import { ThemeColors } from './ThemeColors';
import { fontColor, fontRegular } from './fonts';

export const screenErrorMsg = 'Something went wrong on this screen.';

interface Props {
  /** The part of the app that is shown, as its log line names it (a screen's route name). */
  name: string;
  /** Leaves the broken screen for the home screen; without it there is no such button. */
  onHome?: () => void;
  children: ReactNode;
}

interface State {
  failed: boolean;
  /** Counts the tries: a new try draws the screen afresh rather than over its broken state. */
  attempt: number;
}

/** Only the error's own message goes to the log: no stack, no records the screen was drawing. */
const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error)).slice(0, 300);

const ErrorButton = ({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) => (
  <Pressable accessibilityRole="button" accessibilityLabel={label} testID={testID} style={styles.button} onPress={onPress}>
    <Text style={styles.buttonText}>{label}</Text>
  </Pressable>
);

/**
 * Keeps a drawing error inside the part of the app it happened in: instead of that part (and
 * instead of a blank page) the delegate reads a calm message with a way on, and the error goes
 * to the diagnostic log. Everything outside the boundary keeps working.
 *
 * A class component, because React lets only a class catch errors thrown while its children
 * draw (getDerivedStateFromError, componentDidCatch); there is no hook for it. Errors thrown in
 * press handlers and promises are not drawing errors and do not reach it.
 */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    log.error('Screen error:', this.props.name, messageOf(error));
  }

  private retry = (): void => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));

  render(): ReactNode {
    const { failed, attempt } = this.state;
    if (!failed) return <Fragment key={attempt}>{this.props.children}</Fragment>;
    const { onHome } = this.props;
    return (
      <View style={styles.page} testID="screen-error">
        <Text style={styles.message} accessibilityRole="alert" accessibilityLiveRegion="polite">
          {screenErrorMsg}
        </Text>
        <View style={styles.buttons}>
          <ErrorButton label="Try again" testID="screen-error-retry" onPress={this.retry} />
          {onHome !== undefined ? <ErrorButton label="Back to Home" testID="screen-error-home" onPress={onHome} /> : null}
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: ThemeColors.appBgColor },
  message: { color: fontColor, fontFamily: fontRegular, fontSize: 16, textAlign: 'center', marginBottom: 20 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 12 },
  button: { backgroundColor: ThemeColors.buttonBackground, borderRadius: 6, paddingVertical: 10, paddingHorizontal: 18 },
  buttonText: { color: ThemeColors.buttonText, fontFamily: fontRegular, fontSize: 15 },
});
