import { StyleSheet, Text, View } from 'react-native';
import { useAppSelector } from '../core/hooks';
import { FallbackImage } from './FallbackImage';
import { fontColor, fontRegular } from './fonts';
import { defaultLogo } from './images';
import { logoMarginLeft } from './sizes';
import { text } from '../core/values';

interface Props {
  logoWidth: number;
  logoHeight: number;
  textSize: number;
}

/**
 * The event's logo with its name, place and dates. The shipped logo stands in while the
 * event's own logo loads, and when it has none or it fails to load.
 */
export const EventBanner = ({ logoWidth, logoHeight, textSize }: Props) => {
  const header = useAppSelector((s) => s.backgroundSync.headerInformation);
  const box = { width: logoWidth, height: logoHeight, maxWidth: '90%' as const };
  const line = [styles.line, { fontSize: textSize }];
  return (
    <View style={styles.banner} testID="event-banner">
      <View style={box}>
        <FallbackImage uri={header.logo} fallback={defaultLogo} style={styles.logo} testID="event-logo" />
      </View>
      <Text style={line}>{text(header.eventName)}</Text>
      <Text style={line}>{text(header.location)}</Text>
      <Text style={line}>{text(header.dateInfo)}</Text>
    </View>
  );
};

const styles = StyleSheet.create({
  banner: { alignItems: 'center', justifyContent: 'center', paddingVertical: 8, marginLeft: logoMarginLeft / 2 },
  logo: { width: '100%', height: '100%' },
  line: { color: fontColor, fontFamily: fontRegular, textAlign: 'center' },
});
