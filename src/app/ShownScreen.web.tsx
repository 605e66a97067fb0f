import { useIsFocused } from '@react-navigation/native';
import { useLayoutEffect, useRef, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { keepFocusIn } from './focusKeeper';

export { leaveShownScreens } from './focusKeeper';

/** Focus rests nowhere: the control that held it went with the screen that closed. */
const focusIsLost = () =>
  document.activeElement === null ||
  document.activeElement === document.body ||
  !document.activeElement.isConnected;

/**
 * A screen that is not shown (an inactive tab, a screen under a pushed one) stays in the page;
 * `inert` keeps it out of the Tab order, away from screen readers and from the pointer. The
 * control that led away from it (it held the focus as the screen was covered) has the focus
 * again when the screen shows once more, by Back or the header's back control alike, unless
 * the focus has found a place of its own meanwhile (an alert, a tab pressed).
 */
function ShownScreen({ children }: { children: ReactElement }) {
  const shown = useIsFocused();
  const box = useRef<View>(null);
  const opener = useRef<HTMLElement | null>(null);
  const shownNow = useRef(shown);
  useLayoutEffect(() => {
    const element = box.current as unknown as HTMLElement | null;
    return element ? keepFocusIn(element, () => shownNow.current) : undefined;
  }, []);
  useLayoutEffect(() => {
    shownNow.current = shown;
    const element = box.current as unknown as HTMLElement | null;
    if (!element) return;
    // Read by a full-screen viewer, which takes the screens on show out of reach meanwhile.
    element.dataset.screen = shown ? 'shown' : 'hidden';
    if (!shown) {
      const active = document.activeElement;
      opener.current = active instanceof HTMLElement && element.contains(active) ? active : null;
      element.inert = true;
      return;
    }
    element.inert = false;
    const back = opener.current;
    opener.current = null;
    if (back?.isConnected && element.contains(back) && focusIsLost()) {
      back.focus({ preventScroll: true });
    }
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
