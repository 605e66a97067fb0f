import { StatusBar } from 'expo-status-bar';
import { useCallback, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../platform/alert';
import { Announcer } from '../platform/announce';
import { startMetrics } from '../platform/windowMetrics';
import { ThemeProvider, useTheme } from '../theme/ThemeProvider';
import { AppNavigator } from './AppNavigator';
import { ErrorBoundary } from './ErrorBoundary';
import { FirstDraw } from './FirstDraw';

function AppContent() {
  const { isDarkMode } = useTheme();
  // "Try again" remounts the whole tree under a new key, so it starts again at sign-in.
  const [generation, setGeneration] = useState(0);
  const restart = useCallback(() => setGeneration((g) => g + 1), []);
  return (
    <>
      <StatusBar style={isDarkMode ? 'light' : 'dark'} />
      <ErrorBoundary onReset={restart}>
        <AppNavigator key={generation} />
      </ErrorBoundary>
      <Announcer />
      <AlertHost />
    </>
  );
}

export function App() {
  return (
    <FirstDraw>
      <ThemeProvider>
        <SafeAreaProvider initialMetrics={startMetrics}>
          <AppContent />
        </SafeAreaProvider>
      </ThemeProvider>
    </FirstDraw>
  );
}
