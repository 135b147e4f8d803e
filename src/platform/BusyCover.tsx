// Phones use BusyCover.native.tsx.
import { useEffect, useRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/** The keys that move on or press something. */
const HELD_KEYS = new Set(['Tab', 'Enter', ' ', 'Spacebar']);

/** Keys still work in a dialog opened over everything (an alert, a picker). */
const inDialog = (target: EventTarget | null): boolean => target instanceof Element && target.closest('[aria-modal="true"]') !== null;

const holdKeys = (event: KeyboardEvent): void => {
  if (!HELD_KEYS.has(event.key) || inDialog(event.target)) return;
  event.preventDefault();
  event.stopPropagation();
};

/**
 * What a busy layer lies over, in the browser: hidden from the screen reader (`aria-hidden`), and
 * while it is busy Tab, Enter and Space do nothing in the page outside a dialog, so the keyboard
 * can neither leave the control it is on nor press anything. The focus itself stays where it was
 * (the control that started the work), so that an alert the answer brings hands it back there.
 * (Not `inert`: that takes the focus away to nowhere.)
 */
export const BusyCover = ({ busy, style, children }: { busy: boolean; style?: StyleProp<ViewStyle>; children: ReactNode }) => {
  const ref = useRef<View>(null);
  useEffect(() => {
    const node: unknown = ref.current;
    if (!busy || !(node instanceof HTMLElement)) return undefined;
    node.setAttribute('aria-hidden', 'true');
    document.addEventListener('keydown', holdKeys, true);
    return () => {
      node.removeAttribute('aria-hidden');
      document.removeEventListener('keydown', holdKeys, true);
    };
  }, [busy]);
  return (
    <View ref={ref} style={style}>
      {children}
    </View>
  );
};
