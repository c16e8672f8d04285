import { createAudioPlayer, type AudioPlayer, type AudioSource } from 'expo-audio';
import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Pressable } from 'react-native';

import { colors } from '../../theme/colors';
import { useLayoutScale, useScaledStyles, type LayoutScale } from '../../theme/layoutScale';
import { FontAwesome } from '../ui/Icons';

/** What the sound board may call on one of its buttons. */
export interface SoundButtonHandle {
  /** Stops this button's sound; nothing happens when it plays none. */
  logFromStart: () => void;
}

interface SoundButtonProps {
  /** The packaged sound that the button plays. */
  soundPath: AudioSource;
  /** The sound's shown name, for what the button tells a screen reader. */
  name: string;
  ref?: Ref<SoundButtonHandle>;
}

/** Asked of the player itself: a status may be older than the play that followed it. */
function isPaused(player: AudioPlayer): boolean {
  try {
    return player.paused;
  } catch {
    return false;
  }
}

interface HeldPlayer {
  player: AudioPlayer;
  subscription: { remove: () => void } | null;
}

/**
 * The play/stop toggle of one sound. A start creates a new player that loops the sound
 * pass after pass by itself; a stop releases it. The button holds at most one player at a time.
 */
export function SoundButton({ soundPath, name, ref }: SoundButtonProps) {
  const [playing, setPlaying] = useState(false);
  const held = useRef<HeldPlayer | null>(null);
  const { size } = useLayoutScale();
  const styles = useScaledStyles(makeStyles);

  const release = useCallback(() => {
    const current = held.current;
    if (!current) return;
    held.current = null;
    try {
      current.subscription?.remove();
      current.player.pause();
    } catch {
      // A stop that fails is not reported.
    }
    // Released even when it would not stop: players never released stall playback on Android.
    try {
      current.player.remove();
    } catch {
      // Nothing more can be done with it.
    }
  }, []);

  const stopSound = useCallback(() => {
    if (!held.current) return;
    setPlaying(false);
    release();
  }, [release]);

  const playSound = (): boolean => {
    let player: AudioPlayer;
    try {
      player = createAudioPlayer(soundPath);
    } catch {
      // Nothing plays and the glyph stays; a later press tries again.
      return false;
    }
    const current: HeldPlayer = { player, subscription: null };
    held.current = current;
    // Whether the player has said it plays since its start: until then a status without
    // playing is the player getting ready, not a pause.
    let heardPlaying = false;
    try {
      // The player itself starts each pass again: no gap at the seam, and the audio focus is
      // kept from one pass to the next.
      player.loop = true;
      current.subscription = player.addListener('playbackStatusUpdate', (status) => {
        if (status.playing) {
          heardPlaying = true;
        } else if (heardPlaying && held.current === current && isPaused(player)) {
          // The system took the audio (a call, an alarm, the app sent away): the sound counts as
          // stopped, and its player goes, so that nothing resumes it when the audio comes back.
          stopSound();
        }
      });
      player.play();
    } catch {
      release();
      return false;
    }
    return true;
  };

  const togglePlayPause = () => {
    // Decided by the player held, not the glyph, so that presses quicker than a re-render
    // still alternate and never leave a second player behind.
    if (held.current) {
      stopSound();
    } else if (playSound()) {
      setPlaying(true);
    }
  };

  useImperativeHandle(ref, () => ({ logFromStart: stopSound }), [stopSound]);

  // Leaving the screen silences and releases the sound.
  useEffect(() => release, [release]);

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${playing ? 'Zatrzymaj' : 'Odtwórz'} ${name}`}
      onPress={togglePlayPause}
      hitSlop={size(8)}
      style={styles.button}
    >
      <FontAwesome name={playing ? 'pause' : 'play'} size={size(26)} color={colors.alert} />
    </Pressable>
  );
}

function makeStyles(size: LayoutScale['size']) {
  return {
    button: { width: size(48), height: size(48), alignItems: 'center', justifyContent: 'center' },
  } as const;
}
