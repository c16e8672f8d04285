import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Pressable, Text } from 'react-native';

import { formatTime } from '../../utils/formatTime';
import { startTickSource } from '../../utils/tickSource';
import { colors } from '../../theme/colors';
import { useScaledStyles, type LayoutScale } from '../../theme/layoutScale';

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
  // The count, the flags and the tick source as of this very step; the state copies only
  // drive the badge. Counting is settled here, not in an effect, so that a pause and a
  // resume within one step leave a source running: batched, they would change no state.
  const count = useRef(0);
  const pausedFlag = useRef(false);
  const runningFlag = useRef(isRunning);
  const stopTicks = useRef<(() => void) | null>(null);

  const applyCountingRule = useCallback(() => {
    const counting = runningFlag.current && !pausedFlag.current;
    if (counting && !stopTicks.current) {
      stopTicks.current = startTickSource(() => {
        count.current += 1;
        setElapsed(count.current);
      });
    } else if (!counting && stopTicks.current) {
      stopTicks.current();
      stopTicks.current = null;
    }
  }, []);

  useEffect(() => {
    runningFlag.current = isRunning;
    applyCountingRule();
  }, [isRunning, applyCountingRule]);

  // Leaving the screen cancels a running source.
  useEffect(
    () => () => {
      stopTicks.current?.();
      stopTicks.current = null;
    },
    [],
  );

  const setPaused = useCallback(
    (flag: boolean) => {
      if (pausedFlag.current === flag) return;
      pausedFlag.current = flag;
      // A pause cancels the source in its own step, so no tick lands after it.
      applyCountingRule();
      setIsPaused(flag);
    },
    [applyCountingRule],
  );

  useImperativeHandle(ref, () => ({ getTime: () => formatTime(count.current), paused: setPaused }), [setPaused]);

  const styles = useScaledStyles(makeStyles);
  const handlePress = () => setPaused(!pausedFlag.current);
  const text = formatTime(elapsed);

  return (
    <Pressable
      accessibilityRole="button"
      // The value first, as shown, then what a press does.
      accessibilityLabel={`${text}, ${isPaused ? 'Wznów odliczanie' : 'Wstrzymaj odliczanie'}`}
      onPress={handlePress}
      style={[styles.badge, isPaused ? styles.dimmed : null]}
    >
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

function makeStyles(size: LayoutScale['size'], { timer }: LayoutScale) {
  return {
    badge: {
      minWidth: timer.side,
      height: timer.side,
      paddingHorizontal: size(6),
      borderRadius: timer.side / 2,
      borderWidth: size(3),
      borderColor: colors.alert,
      backgroundColor: colors.card,
      alignItems: 'center',
      justifyContent: 'center',
      marginRight: size(8),
    },
    dimmed: { opacity: 0.5 },
    text: { color: colors.text, fontWeight: 'bold', fontSize: timer.text },
  } as const;
}
