import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { ErrorBoundary } from './ErrorBoundary';

let broken = true;

function Fragile() {
  if (broken) throw new Error('drawing failed');
  return <Text>Sign in</Text>;
}

/** Mirrors the root: "Try again" gives the tree a new key, so it mounts afresh. */
function Root() {
  const [generation, setGeneration] = useState(0);
  return (
    <ErrorBoundary onReset={() => setGeneration((g) => g + 1)}>
      <Fragile key={generation} />
    </ErrorBoundary>
  );
}

it('shows the recovery view and logs a render failure, and "Try again" starts the tree anew', () => {
  const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
  broken = true;
  render(<Root />);
  expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
  expect(logged).toHaveBeenCalledWith('Unexpected error while drawing the app:', 'drawing failed');

  broken = false;
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(screen.getByText('Sign in')).toBeOnTheScreen();
  expect(screen.queryByText('Something went wrong')).toBeNull();
  logged.mockRestore();
});
