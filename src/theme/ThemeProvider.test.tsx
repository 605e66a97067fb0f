import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { ThemeProvider, useTheme } from './ThemeProvider';
import { darkTheme, lightTheme } from './tokens';

function Probe() {
  const { theme, isDarkMode, isLoading, toggleTheme } = useTheme();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="toggle" onPress={toggleTheme}>
      <Text>{`${isDarkMode ? 'dark' : 'light'} ${isLoading ? 'loading' : 'ready'} ${theme.colors.background}`}</Text>
    </Pressable>
  );
}

const renderProbe = () =>
  render(
    <ThemeProvider>
      <Probe />
    </ThemeProvider>,
  );

describe('ThemeProvider', () => {
  it.each([
    ['light', 'light', lightTheme],
    ['dark', 'dark', darkTheme],
    ['Dark', 'light', lightTheme],
  ])('stored %j starts dark, then uses the %s set once read', async (stored, mode, set) => {
    await AsyncStorage.setItem('theme_preference', stored);
    renderProbe();
    expect(screen.getByText(`dark loading ${darkTheme.colors.background}`)).toBeOnTheScreen();
    expect(await screen.findByText(`${mode} ready ${set.colors.background}`)).toBeOnTheScreen();
  });

  it('stays dark with nothing stored and writes nothing until a toggle', async () => {
    renderProbe();
    expect(await screen.findByText(`dark ready ${darkTheme.colors.background}`)).toBeOnTheScreen();
    expect(await AsyncStorage.getItem('theme_preference')).toBeNull();
  });

  it('keeps the dark default when the read fails', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    renderProbe();
    expect(await screen.findByText(/^dark ready/)).toBeOnTheScreen();
    expect(logged).toHaveBeenCalledWith('Error loading theme preference:', 'disk');
  });

  it('toggling twice returns to the start and leaves the last choice stored', async () => {
    renderProbe();
    await screen.findByText(/ready/);
    const toggle = screen.getByRole('button', { name: 'toggle' });
    fireEvent.press(toggle);
    expect(screen.getByText(/^light/)).toBeOnTheScreen();
    await waitFor(async () => expect(await AsyncStorage.getItem('theme_preference')).toBe('light'));
    fireEvent.press(toggle);
    expect(screen.getByText(/^dark/)).toBeOnTheScreen();
    await waitFor(async () => expect(await AsyncStorage.getItem('theme_preference')).toBe('dark'));
  });

  it('fails outside a provider with the documented message', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Probe />)).toThrow('useTheme must be used within a ThemeProvider');
  });
});
