import { useState } from 'react';
import { Image, StyleSheet, type ImageResizeMode, type ImageStyle, type StyleProp } from 'react-native';
import { pictureDecoded } from '../platform/pictureDecoding';

interface Props {
  /** The remote picture; empty or absent shows the fallback alone. */
  uri?: unknown;
  /** The shipped picture: shown while the remote one loads, and when it fails to load or to decode. */
  fallback: number;
  style: StyleProp<ImageStyle>;
  resizeMode?: ImageResizeMode;
  testID?: string;
}

const hiddenFromReaders = { accessible: false, importantForAccessibility: 'no' } as const;

/**
 * A remote picture that keeps a shipped one in its place until it has actually loaded. The
 * pictures only go with words shown beside them (a name, the event's title), so screen readers
 * pass over them; a caller that gives one a meaning labels the view around it.
 */
export const FallbackImage = ({ uri, fallback, style, resizeMode = 'contain', testID }: Props) => {
  const remote = typeof uri === 'string' && uri.trim() !== '' ? uri : undefined;
  const [loaded, setLoaded] = useState<string | undefined>(undefined);
  const showRemote = remote !== undefined && loaded === remote;
  // A check that ends after the address changed names the old address, which is not shown.
  const onLoad = (event: unknown) => {
    const uri = remote;
    void pictureDecoded(event).then((decoded) => setLoaded((before) => (decoded ? uri : before === uri ? undefined : before)));
  };
  return (
    <>
      {!showRemote ? (
        <Image source={fallback} style={style} resizeMode={resizeMode} testID={testID && `${testID}-default`} {...hiddenFromReaders} />
      ) : null}
      {remote !== undefined ? (
        <Image
          source={{ uri: remote }}
          style={[style, showRemote ? undefined : styles.waiting]}
          resizeMode={resizeMode}
          testID={testID}
          {...hiddenFromReaders}
          onLoad={onLoad}
          onError={() => setLoaded(undefined)}
        />
      ) : null}
    </>
  );
};

const styles = StyleSheet.create({ waiting: { position: 'absolute', opacity: 0 } });
