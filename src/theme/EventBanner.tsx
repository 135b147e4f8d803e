import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { useAppSelector } from '../core/hooks';
import { fontColor, fontRegular } from './fonts';
import { logoMarginLeft } from './sizes';

export const defaultLogo = require('../assets/logo.png') as number;

const asText = (value: unknown): string => (typeof value === 'string' ? value : '');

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
  const logo = typeof header.logo === 'string' && header.logo !== '' ? header.logo : undefined;
  const [loadedLogo, setLoadedLogo] = useState<string | undefined>(undefined);
  const box = { width: logoWidth, height: logoHeight, maxWidth: '90%' as const };
  const line = [styles.line, { fontSize: textSize }];
  return (
    <View style={styles.banner} testID="event-banner">
      <View style={box}>
        {loadedLogo !== logo || logo === undefined ? (
          <Image source={defaultLogo} style={styles.logo} resizeMode="contain" testID="event-logo-default" />
        ) : null}
        {logo !== undefined ? (
          <Image
            source={{ uri: logo }}
            style={[styles.logo, loadedLogo === logo ? undefined : styles.hidden]}
            resizeMode="contain"
            testID="event-logo"
            onLoad={() => setLoadedLogo(logo)}
            onError={() => setLoadedLogo(undefined)}
          />
        ) : null}
      </View>
      <Text style={line}>{asText(header.eventName)}</Text>
      <Text style={line}>{asText(header.location)}</Text>
      <Text style={line}>{asText(header.dateInfo)}</Text>
    </View>
  );
};

const styles = StyleSheet.create({
  banner: { alignItems: 'center', justifyContent: 'center', paddingVertical: 8, marginLeft: logoMarginLeft / 2 },
  logo: { width: '100%', height: '100%' },
  hidden: { position: 'absolute', opacity: 0 },
  line: { color: fontColor, fontFamily: fontRegular, textAlign: 'center' },
});
