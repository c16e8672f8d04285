import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { formatTime } from '../utils/formatTime';
import { startTickSource } from '../utils/tickSource';

/** What the owner of a timer may call on it. */
export interface SessionTimerHandle {
  /** The elapsed time as the timer shows it; while paused, the frozen value. */
  getTime: () => string;
  /** True pauses, false resumes; the value the timer already has changes nothing. */
  paused: (flag: boolean) => void;
}

interface SessionTimerProps {
  /** Counting is allowed. */
  isRunning: boolean;
  /** The run's report id; the timer keeps nothing and stores nothing. */
  id?: number;
  /** A time's-up handler; the timer has no limit, so it is never called. */
  onFinish?: () => void;
  ref?: Ref<SessionTimerHandle>;
}

/**
 * The count-up clock of a live run: whole seconds since it was first shown, counted from
 * the ticks received while counting. A tap pauses or resumes it.
 */
export function SessionTimer({ isRunning, ref }: SessionTimerProps) {
  const [elapsed, setElapsed] = useState(0);
  const [isPaused, setIsPaused] = useState(false);
  // The count and the flag as of this very step; the state copies only drive the badge.
  const count = useRef(0);
  const pausedFlag = useRef(false);
  const stopTicks = useRef<(() => void) | null>(null);

  useEffect(() => {
    if (!isRunning || isPaused) return undefined;
    const stop = startTickSource(() => {
      count.current += 1;
      setElapsed(count.current);
    });
    stopTicks.current = stop;
    return () => {
      stop();
      if (stopTicks.current === stop) stopTicks.current = null;
    };
  }, [isRunning, isPaused]);

  const setPaused = useCallback((flag: boolean) => {
    if (pausedFlag.current === flag) return;
    pausedFlag.current = flag;
    // Cancelled in the pausing step itself, so no tick lands before the re-render.
    if (flag) stopTicks.current?.();
    setIsPaused(flag);
  }, []);

  useImperativeHandle(ref, () => ({ getTime: () => formatTime(count.current), paused: setPaused }), [setPaused]);

  const handlePress = () => setPaused(!pausedFlag.current);
  const text = formatTime(elapsed);

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityHint={isPaused ? 'Wznawia odliczanie' : 'Wstrzymuje odliczanie'}
      onPress={handlePress}
      style={[styles.badge, isPaused ? styles.dimmed : null]}
    >
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  badge: {
    minWidth: 56,
    height: 56,
    paddingHorizontal: 6,
    borderRadius: 28,
    borderWidth: 3,
    borderColor: 'red',
    backgroundColor: '#000',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  dimmed: { opacity: 0.5 },
  text: { color: '#fff', fontWeight: 'bold', fontSize: 14 },
});
