import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Pressable, Text } from 'react-native';

import { formatTime } from '../../utils/formatTime';
import { startTickSource } from '../../utils/tickSource';
import { colors } from '../../theme/colors';
import { useScaledStyles, type LayoutScale } from '../../theme/layoutScale';
import { usePhoneSideways } from '../ui/screenShape';

/** What the owner of a timer may call on it. */
export interface SessionTimerHandle {
  /** The elapsed time as the timer shows it; while paused, the frozen value. */
  getTime: () => string;
  /** True pauses, false resumes; the value the timer already has changes nothing. */
  paused: (flag: boolean) => void;
}

/** Where the timer stands, and what moved it there. */
export interface TimerProgress {
  seconds: number;
  /** Counting: allowed and not paused. */
  running: boolean;
  /** First shown, one more second, or paused or resumed. */
  cause: 'shown' | 'tick' | 'pause';
}

interface SessionTimerProps {
  /** Counting is allowed. */
  isRunning: boolean;
  /** The count to go on from (a resumed run's); 0 when not given. */
  startSeconds?: number;
  /** Shown paused at first (a resumed run that stood paused). */
  startPaused?: boolean;
  /** Told where the timer stands when it is first shown, at every tick and at every pause and resume. */
  onProgress?: (progress: TimerProgress) => void;
  /** The run's report id; the timer keeps nothing and stores nothing. */
  id?: number;
  /** A time's-up handler; the timer has no limit, so it is never called. */
  onFinish?: () => void;
  ref?: Ref<SessionTimerHandle>;
}

/**
 * The count-up clock of a live run: whole seconds since it was first shown (or since the
 * count it was given to go on from), counted from the ticks received while counting. A tap
 * pauses or resumes it.
 */
export function SessionTimer({ isRunning, startSeconds = 0, startPaused = false, onProgress, ref }: SessionTimerProps) {
  const [elapsed, setElapsed] = useState(startSeconds);
  const [isPaused, setIsPaused] = useState(startPaused);
  // The count, the flags and the tick source as of this very step; the state copies only
  // drive the badge. Counting is settled here, not in an effect, so that a pause and a
  // resume within one step leave a source running: batched, they would change no state.
  const count = useRef(startSeconds);
  const pausedFlag = useRef(startPaused);
  const runningFlag = useRef(isRunning);
  const stopTicks = useRef<(() => void) | null>(null);
  const progressListener = useRef(onProgress);
  useEffect(() => {
    progressListener.current = onProgress;
  });
  const tellProgress = useCallback((cause: TimerProgress['cause']) => {
    progressListener.current?.({ seconds: count.current, running: runningFlag.current && !pausedFlag.current, cause });
  }, []);

  const applyCountingRule = useCallback(() => {
    const counting = runningFlag.current && !pausedFlag.current;
    if (counting && !stopTicks.current) {
      stopTicks.current = startTickSource(() => {
        count.current += 1;
        setElapsed(count.current);
        tellProgress('tick');
      });
    } else if (!counting && stopTicks.current) {
      stopTicks.current();
      stopTicks.current = null;
    }
  }, [tellProgress]);

  useEffect(() => {
    runningFlag.current = isRunning;
    applyCountingRule();
  }, [isRunning, applyCountingRule]);

  useEffect(() => tellProgress('shown'), [tellProgress]);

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
      tellProgress('pause');
    },
    [applyCountingRule, tellProgress],
  );

  useImperativeHandle(ref, () => ({ getTime: () => formatTime(count.current), paused: setPaused }), [setPaused]);

  const styles = useScaledStyles(makeStyles);
  const sideways = usePhoneSideways();
  const handlePress = () => setPaused(!pausedFlag.current);
  const text = formatTime(elapsed);

  return (
    <Pressable
      accessibilityRole="button"
      // The value first, as shown, then what a press does.
      accessibilityLabel={`${text}, ${isPaused ? 'Wznów odliczanie' : 'Wstrzymaj odliczanie'}`}
      onPress={handlePress}
      style={[styles.badge, sideways ? SIDEWAYS_BADGE : null, isPaused ? styles.dimmed : null]}
    >
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

/** A sideways phone's header (56 px) would be the badge's own height: one of a touch target's least side keeps a margin above and below. */
const SIDEWAYS_SIDE = 48;
const SIDEWAYS_BADGE = { minWidth: SIDEWAYS_SIDE, height: SIDEWAYS_SIDE, borderRadius: SIDEWAYS_SIDE / 2 } as const;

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
