import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { log } from '../lib/log';
import { darkTheme } from '../theme/tokens';
import { Heading } from '../components/Heading';

interface Props {
  children: ReactNode;
  /** Called by "Try again" before the children render anew. */
  onReset: () => void;
}

/** A render failure anywhere ends here instead of in a blank screen. */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo) {
    log.error('Unexpected error while drawing the app:', error);
    if (info.componentStack) log.error('Component stack:', info.componentStack);
  }

  private retry = () => {
    this.props.onReset();
    this.setState({ failed: false });
  };

  render() {
    if (!this.state.failed) return this.props.children;
    // Fixed colours: the theme itself may be what failed.
    return (
      <View style={styles.screen}>
        <Heading style={styles.title} level={1}>
          Something went wrong
        </Heading>
        <Text style={styles.message}>The app ran into a problem. You can start again.</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Try again"
          onPress={this.retry}
          style={styles.button}
        >
          <Text style={styles.buttonText}>Try again</Text>
        </Pressable>
      </View>
    );
  }
}

const c = darkTheme.colors;
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor: c.background,
  },
  title: { fontSize: 22, fontWeight: 'bold', color: c.onBackground, marginBottom: 8 },
  message: { fontSize: 15, color: c.onSurfaceVariant, textAlign: 'center', marginBottom: 24 },
  button: {
    backgroundColor: c.primary,
    borderRadius: 12,
    paddingVertical: 14,
    paddingHorizontal: 32,
  },
  buttonText: { color: c.onPrimary, fontSize: 16, fontWeight: '600' },
});
