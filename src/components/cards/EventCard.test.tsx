import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { decodeEvent, type EventRecord } from '../../services/records';
import { ThemeProvider } from '../../theme/ThemeProvider';
import { EventCard, type EventCardProps } from './EventCard';
import { useFakeClock } from '../../test/timers';

// Far from "now" in every zone, so the date line is written out in UTC wherever this runs.
const NOW = new Date('2024-01-01T12:00:00Z');

const event = (fields: Record<string, unknown> = {}): EventRecord =>
  decodeEvent({
    id: 7,
    title: 'Karachi Tech Summit',
    date: '2024-01-17T15:30:00Z',
    location: 'Expo Centre, Karachi',
    max_attendees: 100,
    registrations_count: 40,
    ...fields,
  });

const inTheme = (ui: ReactElement) => <ThemeProvider>{ui}</ThemeProvider>;

async function renderCard(props: Partial<EventCardProps> = {}) {
  const handlers = { onJoin: jest.fn(), onLearnMore: jest.fn(), onCompletePayment: jest.fn() };
  const all = { event: event(), ...handlers, ...props };
  const view = render(inTheme(<EventCard {...all} />));
  // Let the theme holder finish reading its stored preference.
  await act(async () => {});
  const rerender = (next: Partial<EventCardProps>) =>
    view.rerender(inTheme(<EventCard {...all} {...next} />));
  return { ...handlers, ...view, rerender };
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });

beforeEach(() => {
  useFakeClock();
  jest.setSystemTime(NOW);
});
afterEach(() => jest.useRealTimers());

describe('EventCard', () => {
  it('shows the facts and passes the event to its buttons', async () => {
    const shown = event({ category: 'Conference', image: 'https://example.org/banner.png' });
    const { onJoin, onLearnMore } = await renderCard({ event: shown });

    for (const text of [
      'Conference',
      'Karachi Tech Summit',
      'Wed, Jan 17, 3:30 PM',
      'Expo Centre, Karachi',
      '60 spots available',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByTestId('event-banner').props.source).toEqual({
      uri: 'https://example.org/banner.png',
    });

    fireEvent.press(screen.getByText('Karachi Tech Summit'));
    expect(onLearnMore).not.toHaveBeenCalled();
    fireEvent.press(button('View Event'));
    expect(onLearnMore).toHaveBeenCalledWith(shown);
    fireEvent.press(button('Get Entry Pass'));
    expect(onJoin).toHaveBeenCalledWith(shown);
  });

  it('draws the banner whole across the card, as high as its proportions ask', async () => {
    await renderCard({ event: event({ image: 'https://example.org/banner.png' }) });
    const banner = screen.getByTestId('event-banner');
    fireEvent(banner, 'layout', { nativeEvent: { layout: { width: 360, height: 180 } } });
    fireEvent(banner, 'load', { nativeEvent: { source: { width: 1200, height: 800 } } });
    expect(banner).toHaveStyle({ width: '100%', height: 240 });
    fireEvent(banner, 'load', { nativeEvent: { source: { width: 1200, height: 600 } } });
    expect(banner).toHaveStyle({ height: 180 });
    // Hidden under another screen, then shown again: the height stays put throughout.
    fireEvent(banner, 'load', { nativeEvent: { source: { width: 1200, height: 630 } } });
    expect(banner).toHaveStyle({ height: 189 });
    fireEvent(banner, 'layout', { nativeEvent: { layout: { width: 0, height: 0 } } });
    expect(banner).toHaveStyle({ height: 189 });
  });

  it('falls back to the "Event" chip and draws no banner', async () => {
    await renderCard({ event: event({ category: '', image: null }) });
    expect(screen.getByText('Event')).toBeOnTheScreen();
    expect(screen.queryByTestId('event-banner')).toBeNull();
  });

  it.each`
    case         | props                                             | disabled
    ${'full'}    | ${{ event: event({ registrations_count: 100 }) }} | ${['Full']}
    ${'loading'} | ${{ loading: true }}                              | ${['View Event', 'Get Entry Pass']}
  `('a $case card does not react to its disabled buttons', async ({ props, disabled }) => {
    const { onJoin, onLearnMore } = await renderCard(props);
    for (const name of disabled as string[]) {
      expect(button(name)).toBeDisabled();
      fireEvent.press(button(name));
    }
    expect(onJoin).not.toHaveBeenCalled();
    expect(onLearnMore).not.toHaveBeenCalled();
  });

  it('shows only the details button for a registered event', async () => {
    await renderCard({ isRegistered: true });
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'View Event Details',
    ]);
  });

  it('shows a pending registration as a block that is not a button', async () => {
    await renderCard({ registrationStatus: 'pending' });
    expect(screen.getAllByText('Pending Approval')).toHaveLength(2); // badge and block
    expect(screen.queryByRole('button', { name: 'Pending Approval' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Get Entry Pass' })).toBeNull();
  });
});

describe('EventCard hold countdown', () => {
  const held = (fields: Partial<EventRecord> = {}) =>
    event({ hold_time_remaining: 125, ...fields });

  it('counts down each second, then offers the ordinary buttons', async () => {
    const record = held();
    const { onCompletePayment, unmount } = await renderCard({
      event: record,
      registrationStatus: 'hold',
    });
    expect(screen.getByText('Registration On Hold')).toBeOnTheScreen();
    expect(button('Complete Payment (2:05)')).toBeOnTheScreen();

    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(button('Complete Payment (2:04)'));
    expect(onCompletePayment).toHaveBeenCalledWith(record);

    act(() => jest.advanceTimersByTime(124_000));
    expect(screen.queryByRole('button', { name: /Complete Payment/ })).toBeNull();
    expect(button('Get Entry Pass')).toBeOnTheScreen();
    expect(screen.getByText('Registration On Hold')).toBeOnTheScreen();
    expect(jest.getTimerCount()).toBe(0);
    unmount();
  });

  it('pays through onJoin when no payment action is given', async () => {
    const { onJoin } = await renderCard({
      event: held(),
      registrationStatus: 'hold',
      onCompletePayment: undefined,
    });
    fireEvent.press(button('Complete Payment (2:05)'));
    expect(onJoin).toHaveBeenCalledTimes(1);
  });

  it('shows the ordinary buttons for a hold without time', async () => {
    await renderCard({ event: event(), registrationStatus: 'hold' });
    expect(screen.getByText('Registration On Hold')).toBeOnTheScreen();
    expect(button('Get Entry Pass')).toBeOnTheScreen();
  });

  it('keeps counting through a reload and never shows another event’s count', async () => {
    const { rerender } = await renderCard({ event: held(), registrationStatus: 'hold' });
    act(() => jest.advanceTimersByTime(10_000));
    expect(button('Complete Payment (1:55)')).toBeOnTheScreen();

    // The same event fetched again, with the value the card first saw.
    rerender({ event: held() });
    expect(button('Complete Payment (1:55)')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1000));
    expect(button('Complete Payment (1:54)')).toBeOnTheScreen();

    // The cell reused for another held event.
    rerender({ event: held({ id: 8, hold_time_remaining: 60 }) });
    expect(button('Complete Payment (1:00)')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1000));
    expect(button('Complete Payment (0:59)')).toBeOnTheScreen();
  });

  it('stops its timer when the card goes away', async () => {
    const { unmount } = await renderCard({ event: held(), registrationStatus: 'hold' });
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
