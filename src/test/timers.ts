/**
 * Fake timers for screens that poll or count down: the clock is ours, but the microtask and
 * I/O hooks stay real so HTTP to the in-process demo backend keeps working.
 */
export function useFakeClock(): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}
