import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { useAppDispatch, useAppSelector } from '../core/hooks';
import { resetError } from '../services/loginSlice';
import { alerts } from '../platform/alerts';
import { connectedOrSaid } from '../services/isConnected';
import { submitLogin } from '../services/serviceActions';
import { SubmitButton } from '../ui/SubmitButton';
import { TextColors } from '../ui/textColors';
import { ThemeColors } from '../ui/ThemeColors';
import { fontColor, fontRegular } from '../ui/fonts';
import { useConnected } from '../ui/useConnected';
import { LoginPanel } from './LoginPanel';
import { Validations } from '../core/validations';

/** Said on the form while the device has no connection (a sign-in needs the event's service). */
export const noConnectionText = 'No connection. You can sign in once your device is back online.';

/** The e-mail and password form; the router takes over once the sign-in is accepted. */
export const LoginForm = () => {
  const dispatch = useAppDispatch();
  const showError = useAppSelector((s) => s.login.showError);
  const message = useAppSelector((s) => s.login.message);
  const loading = useAppSelector((s) => s.login.loading);
  // Set from the first accepted submit until its request settles: a second submit in the same
  // tick (before the loader is drawn) must not send a second request.
  const sending = useRef(false);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const connected = useConnected();

  // Each refusal is shown once: the flag is cleared as the message goes up.
  useEffect(() => {
    if (!showError) return;
    dispatch(resetError());
    alerts.show('Info', message);
  }, [showError, message, dispatch]);

  const submit = async () => {
    // One sign-in at a time: submits while one is under way are ignored.
    if (loading || sending.current) return;
    const emailCheck = Validations.validate(email.trim(), 'email');
    if (emailCheck.error) {
      alerts.show('Info', emailCheck.errorCode);
      return;
    }
    if (Validations.validate(password, 'empty').error) {
      alerts.show('Info', 'Please enter vaild password');
      return;
    }
    sending.current = true;
    try {
      if (!(await connectedOrSaid())) return;
      await dispatch(submitLogin({ email, access: password }));
    } finally {
      sending.current = false;
    }
  };

  return (
    // Phones draw edge to edge, so the window no longer shrinks for the keyboard: the panel is
    // lifted above it instead (the browser resizes the page itself).
    <LoginPanel style={styles.panel}>
      <View style={styles.fields}>
        {connected === false ? (
          <Text style={styles.offline} testID="login-offline" accessibilityLiveRegion="polite">
            {noConnectionText}
          </Text>
        ) : null}
        <TextInput
          style={styles.input}
          placeholder="Email Id"
          placeholderTextColor={TextColors.placeholder}
          accessibilityLabel="Email Id"
          value={email}
          onChangeText={setEmail}
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="email-address"
          testID="login-email"
        />
        <TextInput
          style={styles.input}
          placeholder="Password"
          placeholderTextColor={TextColors.placeholder}
          accessibilityLabel="Password"
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          testID="login-password"
          onSubmitEditing={() => void submit()}
        />
        <SubmitButton
          gradientColor={ThemeColors.buttonGradient}
          buttonText="Login"
          onPressFunc={() => void submit()}
          buttonStyle={styles.button}
          testID="login-submit"
        />
      </View>
    </LoginPanel>
  );
};

const styles = StyleSheet.create({
  panel: { backgroundColor: 'white', borderTopLeftRadius: 24, borderTopRightRadius: 24, flex: 1 },
  fields: { padding: 24, gap: 16, maxWidth: 520, width: '100%', alignSelf: 'center' },
  input: {
    borderBottomWidth: 1,
    borderBottomColor: ThemeColors.itemSeparatorColor,
    paddingVertical: 10,
    fontSize: 16,
    fontFamily: fontRegular,
    color: fontColor,
  },
  button: { borderRadius: 25, minHeight: 48, marginTop: 8 },
  offline: { fontFamily: fontRegular, fontSize: 15, color: fontColor, textAlign: 'center' },
});
