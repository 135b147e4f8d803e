// Phones use InertView.native.tsx.
import { useEffect, useRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

interface InertViewProps {
  /** While true, neither the Tab key nor a screen reader reaches anything inside. */
  inert: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** A view the browser makes `inert` while it is out of sight (a page of a pager not chosen). */
export const InertView = ({ inert, style, children }: InertViewProps) => {
  const ref = useRef<View>(null);
  useEffect(() => {
    const node: unknown = ref.current;
    if (node instanceof HTMLElement) node.inert = inert;
  }, [inert]);
  return (
    <View ref={ref} style={style}>
      {children}
    </View>
  );
};
