import { fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { ThemeProvider } from '../theme/ThemeProvider';
import { RefreshControl } from './refreshControl.web';

const onRefresh = jest.fn();

// As react-native-web's scroll views use it: their style handed over, themselves as the child.
// Awaited, so the stored theme's read lands inside act().
function draw(refreshing: boolean, enabled?: boolean, ground?: string) {
  return renderAsync(
    <ThemeProvider>
      <RefreshControl
        refreshing={refreshing}
        onRefresh={onRefresh}
        enabled={enabled}
        tintColor={ground && '#BB86FC'}
        progressBackgroundColor={ground}
        style={{ flexGrow: 1, backgroundColor: '#123456' }}
      >
        <Text>The list</Text>
      </RefreshControl>
    </ThemeProvider>,
  );
}

beforeEach(() => onRefresh.mockReset());

describe('RefreshControl (browser)', () => {
  it('draws the list in the scroll view’s style, with a "Refresh" button that refreshes', async () => {
    await draw(false);
    expect(screen.getByText('The list')).toBeOnTheScreen();
    const frame = screen.getByText('The list').parent?.parent;
    expect(StyleSheet.flatten(frame?.props.style)).toMatchObject({
      flexGrow: 1,
      backgroundColor: '#123456',
    });
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
  });

  it('shows a spinner while refreshing and takes no second press meanwhile', async () => {
    await draw(true);
    const button = screen.getByRole('button', { name: 'Refresh', busy: true });
    expect(screen.UNSAFE_getAllByType(ActivityIndicator)).toHaveLength(1);
    fireEvent.press(button);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('takes the ground and colour of a screen in a fixed palette, whatever the theme', async () => {
    await draw(false, true, '#1E1E1E');
    const pill = StyleSheet.flatten(screen.getByRole('button', { name: 'Refresh' }).props.style);
    expect(pill).toMatchObject({ backgroundColor: '#1E1E1E', borderColor: '#1E1E1E' });
    expect(StyleSheet.flatten(screen.getByText('Refresh').props.style)).toMatchObject({
      color: '#BB86FC',
    });
  });

  it('offers no button while refreshing is turned off', async () => {
    await draw(false, false);
    expect(screen.getByText('The list')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
  });
});
