import { StyleSheet, Text, View } from 'react-native';
import { useAppSelector } from '../core/hooks';
import { fontColor, fontRegular } from './fonts';

/** The area footer: names the area the delegate is in. */
export const FooterText = () => {
  const appType = useAppSelector((s) => s.globalState.appType);
  return (
    <View style={styles.bar}>
      <Text style={styles.text}>{appType === 'duo' ? 'One to One Area' : 'Event Area'}</Text>
    </View>
  );
};

const styles = StyleSheet.create({
  bar: { width: '100%', backgroundColor: 'rgba(206, 206, 206, 1)', paddingVertical: 8, alignItems: 'center' },
  text: { fontSize: 15, fontFamily: fontRegular, color: fontColor, textAlign: 'center' },
});
