/*
 * Runs a rendered session timer on Jest's fake clock and checks its text, its dimming and the
 * timers it keeps pending. A test mounts one timer, moves time with `advance`, and pauses either
 * by pressing the badge or through `paused` on the ref. It then reads the outcome from the screen
 * or from `getTime`. The fake clock has to be in place before the render, because a tick scheduled
 * on the real one would not follow `advance`.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet } from 'react-native';

import { SessionTimer, type SessionTimerHandle } from '../../components/live/SessionTimer';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * `timer` reads the ref at each call, so a test gets the handle exposed at that moment and not an
 * earlier copy.
 */
function showTimer(props: { isRunning?: boolean } = {}) {
  const ref = createRef<SessionTimerHandle>();
  const view = render(<SessionTimer ref={ref} isRunning={props.isRunning ?? true} id={1} />);
  const timer = () => ref.current!;
  return { ...view, timer };
}

/**
 * A tick changes state, so time moves inside `act` and the resulting render is done before the
 * next assertion.
 */
function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

/** The badge's text, as shown. */
function shown(): string {
  // Minutes may have any number of digits, so 60:00 matches, while seconds must have exactly two.
  return String(within(screen.getByRole('button')).getByText(/^\d+:\d\d$/).props.children);
}

function opacity(): number {
  return StyleSheet.flatten(screen.getByRole('button').props.style).opacity ?? 1;
}

describe('counting', () => {
  test('shows 0:00 at once and 0:01 one full second later, and the badge follows every tick', () => {
    const { timer } = showTimer();
    expect(screen.getByText('0:00')).toBeTruthy();
    advance(999);
    expect(shown()).toBe('0:00');
    advance(1);
    expect(screen.getByText('0:01')).toBeTruthy();
    expect(timer().getTime()).toBe('0:01');
    // 1 s is already counted, so 64 more make 65 s, which reads 1:05.
    advance(64_000);
    expect(shown()).toBe('1:05');
    expect(opacity()).toBe(1);
  });

  test('goes past an hour without an hours field', () => {
    showTimer();
    advance(3599_000);
    expect(shown()).toBe('59:59');
    advance(1000);
    expect(shown()).toBe('60:00');
  });

  test('without isRunning nothing counts; allowing it starts the count then', () => {
    const { rerender } = showTimer({ isRunning: false });
    advance(5000);
    expect(shown()).toBe('0:00');
    rerender(<SessionTimer isRunning id={1} />);
    advance(1000);
    expect(shown()).toBe('0:01');
  });

  test('counts on the monotonic clock: the wall clock jumping an hour ahead does not move it', () => {
    showTimer();
    advance(5000);
    // Only `Date` jumps here. Pending timers keep their remaining delay, so 5 s and 1 s still add
    // up to 0:06.
    act(() => jest.setSystemTime(Date.now() + 3600_000));
    advance(1000);
    expect(shown()).toBe('0:06');
  });

  test('leaving the screen cancels the tick source', () => {
    const { unmount } = showTimer();
    advance(1500);
    // One pending timer before the unmount shows that the zero afterwards comes from a cancel.
    expect(jest.getTimerCount()).toBe(1);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

type Pauser = (timer: SessionTimerHandle) => void;
const byTap: Pauser = () => fireEvent.press(screen.getByRole('button'));
/**
 * Takes the flag first so that a table row can fix it. A tap toggles and needs no flag, which is
 * why `byTap` serves for both pausing and resuming.
 */
const byOwner =
  (flag: boolean): Pauser =>
  (timer) =>
    act(() => timer.paused(flag));

describe.each<[string, Pauser, Pauser]>([
  ['a tap', byTap, byTap],
  ['paused()', byOwner(true), byOwner(false)],
])('pausing and resuming by %s', (_how, pause, resume) => {
  test('paused inside the first second it stays at 0:00, dimmed; resumed, it reads 0:01 one full second later', () => {
    const { timer } = showTimer();
    advance(400);
    pause(timer());
    expect(opacity()).toBe(0.5);
    advance(10_000);
    expect(shown()).toBe('0:00');
    expect(timer().getTime()).toBe('0:00');
    resume(timer());
    expect(opacity()).toBe(1);
    // Had the 400 ms before the pause been kept, 0:01 would appear after 600 ms and this check at
    // 999 ms would fail.
    advance(999);
    expect(shown()).toBe('0:00');
    advance(1);
    expect(shown()).toBe('0:01');
  });

  test('paused at 5.5 s and resumed, it reads 0:06 one second after the resume: the half second is lost', () => {
    const { timer } = showTimer();
    advance(5500);
    pause(timer());
    advance(3000);
    expect(timer().getTime()).toBe('0:05');
    resume(timer());
    advance(999);
    expect(shown()).toBe('0:05');
    advance(1);
    expect(shown()).toBe('0:06');
    expect(timer().getTime()).toBe('0:06');
  });
});

describe('the paused flag', () => {
  test('a pause takes effect in its own step: a tick due at that moment is not counted', () => {
    const { timer } = showTimer();
    advance(999);
    // Both steps share one `act`, so the tick falls due before React re-renders. The pause must
    // therefore work without waiting for a render.
    act(() => {
      timer().paused(true);
      jest.advanceTimersByTime(1);
    });
    expect(timer().getTime()).toBe('0:00');
  });

  test('setting the value it already has restarts nothing, so no fraction is lost', () => {
    const { timer } = showTimer();
    advance(500);
    // A restart at 500 ms would put the next tick at 1500 ms, and the badge would still read 0:00
    // at 1000 ms.
    act(() => timer().paused(false));
    advance(500);
    expect(shown()).toBe('0:01');

    act(() => timer().paused(true));
    advance(300);
    act(() => timer().paused(true));
    act(() => timer().paused(false));
    advance(999);
    expect(shown()).toBe('0:01');
    advance(1);
    expect(shown()).toBe('0:02');
  });

  type Call = 'pause' | 'resume' | 'tap';
  // `paused` sets the state while a tap flips it, so a tap followed by a resume ends counting, and
  // so do two taps.
  test.each<[Call[], boolean]>([
    [['pause', 'resume'], true],
    [['pause', 'resume', 'pause'], false],
    [['pause', 'resume', 'pause', 'resume'], true],
    [['tap', 'resume'], true],
    [['tap', 'tap'], true],
    [['resume', 'pause', 'pause'], false],
  ])('%j in one step: counting ends as the last call says', (calls, counting) => {
    const { timer } = showTimer();
    advance(2000);
    act(() => {
      for (const call of calls) {
        if (call === 'tap') fireEvent.press(screen.getByRole('button'));
        else timer().paused(call === 'pause');
      }
    });
    advance(3000);
    // 2 s before the calls plus 3 s after them give 0:05. The timer count below also catches a
    // second tick source left running by a quick pause and resume.
    expect(shown()).toBe(counting ? '0:05' : '0:02');
    expect(opacity()).toBe(counting ? 1 : 0.5);
    expect(jest.getTimerCount()).toBe(counting ? 1 : 0);
  });

  test('a timer paused by its owner is resumed by a tap, and a tap pauses it again', () => {
    const { timer } = showTimer();
    advance(2000);
    act(() => timer().paused(true));
    fireEvent.press(screen.getByRole('button'));
    advance(1000);
    expect(shown()).toBe('0:03');
    fireEvent.press(screen.getByRole('button'));
    advance(5000);
    expect(shown()).toBe('0:03');
    expect(opacity()).toBe(0.5);
  });
});
