import { Component, Suspense, lazy, useCallback, useState, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { log } from '../platform/log';
import { ThemeColors } from './ThemeColors';
import { fontColor, fontRegular } from './fonts';

/** A screen's code that did not arrive (the chunk's request failed or timed out). */
class ScreenLoadError extends Error {}

interface Texts {
  /** Shown while the code loads, e.g. "Opening the conversation…". */
  loading: string;
  /** Shown when it could not be loaded. */
  failed: string;
  /** The screen, as the log line names it. */
  name: string;
}

interface BoundaryProps {
  texts: Texts;
  onRetry: () => void;
  children: ReactNode;
}

/**
 * Catches only a failed load: a drawing error of the loaded screen is thrown on to the screen's
 * own error boundary, which says what it says for any screen. A class, as only a class can catch.
 */
class LoadBoundary extends Component<BoundaryProps, { error: unknown }> {
  state: { error: unknown } = { error: undefined };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  componentDidCatch(error: unknown): void {
    if (error instanceof ScreenLoadError) log.error('Screen could not be loaded:', this.props.texts.name, error.message.slice(0, 300));
  }

  render(): ReactNode {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    if (!(error instanceof ScreenLoadError)) throw error;
    return (
      <View style={styles.page} testID="screen-load-error">
        <Text style={styles.text} accessibilityRole="alert" accessibilityLiveRegion="polite">
          {this.props.texts.failed}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Try again"
          testID="screen-load-retry"
          style={styles.button}
          onPress={this.props.onRetry}
        >
          <Text style={styles.buttonText}>Try again</Text>
        </Pressable>
      </View>
    );
  }
}

const Loading = ({ text }: { text: string }) => (
  <View style={styles.page} testID="screen-loading" accessibilityLiveRegion="polite">
    <ActivityIndicator size="large" color={ThemeColors.buttonBackground} accessibilityLabel={text} />
    <Text style={styles.text}>{text}</Text>
  </View>
);

const whenIdle = (work: () => void): void => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 5000 });
  else setTimeout(work, 1000);
};

const waiting: { load: () => Promise<unknown>; rank: number }[] = [];
let fetching = false;

const fetchNext = (): void => {
  waiting.sort((a, b) => a.rank - b.rank);
  const next = waiting.shift();
  if (next === undefined) {
    fetching = false;
    return;
  }
  next.load().then(
    () => whenIdle(fetchNext),
    () => whenIdle(fetchNext),
  );
};

/**
 * Fetches a screen's code once the first screen is drawn and the page is idle, so the screen
 * opens at once when asked for and still opens if the connection drops later. The fetches go
 * one after another, lowest `rank` first, so none takes the link from the one before it. A
 * fetch that fails here is tried again when the screen is opened.
 */
export const fetchWhenIdle = (load: () => Promise<unknown>, rank = 0): void => {
  waiting.push({ load, rank });
  if (fetching) return;
  fetching = true;
  whenIdle(fetchNext);
};

/** A screen loaded on demand, with `preload` to fetch its code before it is first shown. */
export type OnDemandScreen<P> = ComponentType<P> & { preload(): Promise<void> };

/**
 * A screen whose code is fetched the first time it is shown (React.lazy over a dynamic import,
 * which the bundler puts in a chunk of its own), with a calm loading state meanwhile and a clear
 * message with Try again when the code cannot be fetched. Once the code is there (preloaded, or
 * loaded by an earlier showing) the screen is drawn at once: a lazy screen would wait a round of
 * rendering for it and React then holds the revealed screen back for a moment after the loading
 * state, which held the one-to-one area's first drawing, and its directory request, for 300 ms.
 */
export const screenOnDemand = <P extends object>(load: () => Promise<ComponentType<P>>, texts: Texts): OnDemandScreen<P> => {
  let loaded: ComponentType<P> | undefined;
  const loadAndKeep = async (): Promise<ComponentType<P>> => {
    const screen = await load();
    loaded = screen;
    return screen;
  };
  const lazyScreen = () =>
    lazy(async () => {
      try {
        return { default: await loadAndKeep() };
      } catch (error) {
        throw new ScreenLoadError(error instanceof Error ? error.message : String(error));
      }
    });
  // React keeps a failed lazy load failed; a new try needs a new one. A load that worked is kept.
  let Screen = lazyScreen();
  const OnDemand = (props: P) => {
    const [attempt, setAttempt] = useState(0);
    // Fixed for the life of this showing: changing from the lazy screen to the loaded one would
    // draw the screen anew and lose what it holds.
    const [Loaded] = useState(() => loaded);
    const retry = useCallback(() => {
      Screen = lazyScreen();
      setAttempt((n) => n + 1);
    }, []);
    return (
      <LoadBoundary key={attempt} texts={texts} onRetry={retry}>
        {Loaded !== undefined ? (
          <Loaded {...props} />
        ) : (
          <Suspense fallback={<Loading text={texts.loading} />}>
            <Screen {...props} />
          </Suspense>
        )}
      </LoadBoundary>
    );
  };
  return Object.assign(OnDemand, { preload: () => loadAndKeep().then(() => undefined) });
};

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24, backgroundColor: ThemeColors.appBgColor },
  text: { color: fontColor, fontFamily: fontRegular, fontSize: 16, textAlign: 'center' },
  button: { backgroundColor: ThemeColors.buttonBackground, borderRadius: 6, paddingVertical: 10, paddingHorizontal: 18 },
  buttonText: { color: ThemeColors.buttonText, fontFamily: fontRegular, fontSize: 15 },
});
