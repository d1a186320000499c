// Only the clock is faked: the screen opens on a known day, while timers, promises and the
// scripted service's answers still run as they do for real.
const REAL_TIMERS = [
  'setTimeout',
  'clearTimeout',
  'setInterval',
  'clearInterval',
  'setImmediate',
  'clearImmediate',
  'nextTick',
  'queueMicrotask',
] as const;

/** Fakes the phone's clock alone (set it with `jest.setSystemTime`, restore with `useRealTimers`). */
export function fakeClock() {
  jest.useFakeTimers({ doNotFake: [...REAL_TIMERS] });
}

/** Sets the phone's clock to `instant`. */
export function clockAt(instant: Date | string) {
  fakeClock();
  jest.setSystemTime(typeof instant === 'string' ? new Date(instant) : instant);
}
