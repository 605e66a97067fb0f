import { useIsFocused } from '@react-navigation/native';
import { useLayoutEffect, useRef, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * A screen that is not shown (an inactive tab, a screen under a pushed one) stays in the page;
 * `inert` keeps it out of the Tab order, away from screen readers and from the pointer.
 */
function ShownScreen({ children }: { children: ReactElement }) {
  const shown = useIsFocused();
  const box = useRef<View>(null);
  useLayoutEffect(() => {
    const element = box.current as unknown as HTMLElement | null;
    if (element) element.inert = !shown;
  }, [shown]);
  return (
    <View ref={box} style={styles.fill}>
      {children}
    </View>
  );
}

/** Every navigator's `screenLayout`. */
export function screenLayout({ children }: { children: ReactElement }): ReactElement {
  return <ShownScreen>{children}</ShownScreen>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
