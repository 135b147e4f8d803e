import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useAppSelector } from '../core/hooks';
import { defaultLogo } from '../theme/EventBanner';
import { logoMarginLeft, screenWidth } from '../theme/sizes';

/** The event's logo; the shipped one until (and unless) the event's own has loaded. */
export const Logo = () => {
  const logo = useAppSelector((s) => s.backgroundSync.headerInformation.logo);
  const remote = typeof logo === 'string' && logo !== '' ? logo : undefined;
  const [loaded, setLoaded] = useState<string | undefined>(undefined);
  const showRemote = remote !== undefined && loaded === remote;
  return (
    <View style={styles.box}>
      {!showRemote ? <Image source={defaultLogo} style={styles.image} resizeMode="contain" testID="login-logo-default" /> : null}
      {remote !== undefined ? (
        <Image
          source={{ uri: remote }}
          style={[styles.image, showRemote ? undefined : styles.hidden]}
          resizeMode="contain"
          testID="login-logo"
          onLoad={() => setLoaded(remote)}
          onError={() => setLoaded(undefined)}
        />
      ) : null}
    </View>
  );
};

const styles = StyleSheet.create({
  box: {
    width: Math.min(screenWidth - 2 * logoMarginLeft, 500),
    height: 140,
    marginLeft: logoMarginLeft,
    marginRight: logoMarginLeft,
    alignSelf: 'center',
  },
  image: { width: '100%', height: '100%' },
  hidden: { position: 'absolute', opacity: 0 },
});
