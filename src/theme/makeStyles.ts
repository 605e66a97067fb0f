import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { useTheme } from './ThemeProvider';
import type { Theme } from './tokens';

type NamedStyles<T> = StyleSheet.NamedStyles<T>;

/** The one style idiom: styles built from the theme, memoised per theme. */
export function makeStyles<T extends NamedStyles<T>>(build: (theme: Theme) => T): () => T {
  const cache = new WeakMap<Theme, T>();
  return function useStyles(): T {
    const { theme } = useTheme();
    return useMemo(() => {
      let styles = cache.get(theme);
      if (!styles) {
        styles = StyleSheet.create(build(theme));
        cache.set(theme, styles);
      }
      return styles;
    }, [theme]);
  };
}
