import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { AccessibilityInfo, Animated, Text } from 'react-native';

import { ThemeProvider } from '../../theme/ThemeProvider';
import { BaseCard } from './BaseCard';
import { LoadingCard } from './LoadingCard';
import { QuickActionCard } from './QuickActionCard';
import { WelcomeCard } from './WelcomeCard';
import { useFakeClock } from '../../test/timers';

async function renderInTheme(ui: ReactElement) {
  const view = render(<ThemeProvider>{ui}</ThemeProvider>);
  await act(async () => {});
  return view;
}

// Dates built from local fields read the same on a device in any zone.
const local = (day: number, hour: number, minute = 0) => new Date(2024, 0, day, hour, minute);

describe('WelcomeCard', () => {
  beforeEach(() => {
    useFakeClock();
  });
  afterEach(() => jest.useRealTimers());

  it.each`
    now                  | userName         | next                | greeting                    | day
    ${local(15, 11, 59)} | ${'Ayesha Khan'} | ${local(15, 23)}    | ${'Good Morning, Ayesha!'}  | ${'Today'}
    ${local(15, 12)}     | ${'Guest'}       | ${local(16, 0, 30)} | ${'Good Afternoon, Guest!'} | ${'Tomorrow'}
    ${local(15, 17)}     | ${''}            | ${local(20, 10)}    | ${'Good Evening, there!'}   | ${'Jan 20'}
    ${local(15, 17)}     | ${'Bilal'}       | ${null}             | ${'Good Evening, Bilal!'}   | ${'N/A'}
  `('$greeting, next event $day', async ({ now, userName, next, greeting, day }) => {
    jest.setSystemTime(now);
    const nextEvent = next ? { id: 1, date: (next as Date).toISOString() } : null;
    await renderInTheme(<WelcomeCard userName={userName} nextEvent={nextEvent} />);
    expect(screen.getByText(greeting)).toBeOnTheScreen();
    expect(screen.getByText('Ready to discover amazing events?')).toBeOnTheScreen();
    expect(screen.getByText(`Your next event: ${day}`)).toBeOnTheScreen();
  });

  it('runs its press action', async () => {
    jest.setSystemTime(local(15, 9));
    const onPress = jest.fn();
    await renderInTheme(<WelcomeCard userName="Ayesha Khan" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Good Morning, Ayesha!' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('QuickActionCard', () => {
  it('is a button named by its title that runs its action', async () => {
    const onPress = jest.fn();
    await renderInTheme(
      <QuickActionCard title="Browse Events" subtitle="Find events near you" onPress={onPress} />,
    );
    expect(screen.getByText('Find events near you')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Browse Events' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('BaseCard', () => {
  it('does not react while disabled', async () => {
    const onPress = jest.fn();
    await renderInTheme(
      <BaseCard onPress={onPress} disabled accessibilityLabel="Open">
        <Text>Open</Text>
      </BaseCard>,
    );
    const card = screen.getByRole('button', { name: 'Open' });
    expect(card).toBeDisabled();
    fireEvent.press(card);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('is no button without a press action', async () => {
    await renderInTheme(
      <BaseCard>
        <Text>Static</Text>
      </BaseCard>,
    );
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('LoadingCard', () => {
  it('pulses without end and stops when it goes away', async () => {
    const loop = { start: jest.fn(), stop: jest.fn(), reset: jest.fn() };
    const spy = jest.spyOn(Animated, 'loop').mockReturnValue(loop);
    const { unmount } = await renderInTheme(<LoadingCard />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();
    expect(loop.start).toHaveBeenCalledTimes(1);
    unmount();
    expect(loop.stop).toHaveBeenCalledTimes(1);
    spy.mockRestore();
  });
});

describe('the system setting for less motion', () => {
  let tell: (reduced: boolean) => void = () => undefined;
  const askFor = (reduced: boolean) => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
      _event: string,
      handler: (reduced: boolean) => void,
    ) => {
      tell = handler;
      return { remove: jest.fn() };
    }) as never);
  };
  afterEach(() => jest.restoreAllMocks());

  it.each`
    reduced  | springs
    ${false} | ${true}
    ${true}  | ${false}
  `('reduced: $reduced, a pressed card springs: $springs (it dims either way)', async (row) => {
    const { reduced, springs } = row as { reduced: boolean; springs: boolean };
    askFor(reduced);
    const spring = jest.spyOn(Animated, 'spring');
    await renderInTheme(
      <BaseCard onPress={jest.fn()} accessibilityLabel="Open">
        <Text>Open</Text>
      </BaseCard>,
    );
    const card = screen.getByRole('button', { name: 'Open' });
    fireEvent(card, 'pressIn');
    expect(spring).toHaveBeenCalledTimes(springs ? 1 : 0);
    expect(card).toHaveStyle({ opacity: 0.9 });
  });

  it('holds a loading card still, and follows the setting while it is shown', async () => {
    askFor(true);
    const loop = { start: jest.fn(), stop: jest.fn(), reset: jest.fn() };
    jest.spyOn(Animated, 'loop').mockReturnValue(loop);
    await renderInTheme(<LoadingCard />);
    expect(loop.start).not.toHaveBeenCalled();
    act(() => tell(false));
    expect(loop.start).toHaveBeenCalledTimes(1);
    act(() => tell(true));
    expect(loop.stop).toHaveBeenCalledTimes(1);
  });
});
