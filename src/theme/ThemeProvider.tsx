import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';

import { log } from '../lib/log';
import { keyValue } from '../platform/keyValue';
import { darkTheme, lightTheme, type Theme } from './tokens';

const PREFERENCE_KEY = 'theme_preference';

export interface ThemeValue {
  theme: Theme;
  isDarkMode: boolean;
  toggleTheme: () => Promise<void>;
  isLoading: boolean;
}

const ThemeContext = createContext<ThemeValue | null>(null);

export function ThemeProvider({ children }: { children: ReactNode }) {
  const [isDarkMode, setIsDarkMode] = useState(true);
  const [isLoading, setIsLoading] = useState(true);
  // Toggles read the latest choice even when two run before a re-render.
  const darkRef = useRef(true);

  useEffect(() => {
    let alive = true;
    // Not awaited by anyone: the first frames draw dark and a stored "light" switches after.
    keyValue
      .get(PREFERENCE_KEY)
      .then((stored) => {
        if (alive && stored !== null) {
          darkRef.current = stored === 'dark';
          setIsDarkMode(darkRef.current);
        }
      })
      .catch((error: unknown) => log.error('Error loading theme preference:', error))
      .finally(() => {
        if (alive) setIsLoading(false);
      });
    return () => {
      alive = false;
    };
  }, []);

  const toggleTheme = useCallback(async () => {
    const next = !darkRef.current;
    darkRef.current = next;
    setIsDarkMode(next);
    try {
      await keyValue.set(PREFERENCE_KEY, next ? 'dark' : 'light');
    } catch (error) {
      log.error('Error saving theme preference:', error);
    }
  }, []);

  const value = useMemo<ThemeValue>(
    () => ({ theme: isDarkMode ? darkTheme : lightTheme, isDarkMode, toggleTheme, isLoading }),
    [isDarkMode, toggleTheme, isLoading],
  );

  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): ThemeValue {
  const value = useContext(ThemeContext);
  if (value === null) throw new Error('useTheme must be used within a ThemeProvider');
  return value;
}
