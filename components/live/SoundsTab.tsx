/*
 * Draws the sound board from the catalogue, one row per sound under its group's heading, and lets
 * the owner silence it with one call. Each button keeps its own player and playing state; the
 * board holds only the buttons' handles, filled in as they mount. A stop from the owner goes
 * through the board's ref to each handle held. Starting one sound leaves the others alone, so
 * several can play at once.
 */
import { useCallback, useImperativeHandle, useRef, type Ref } from 'react';
import { Text, View } from 'react-native';

import { heading } from '../../platform/heading';
import { colors } from '../../theme/colors';
import { useScaledStyles, type LayoutScale } from '../../theme/layoutScale';
import { fontSizes } from '../../theme/typography';
import { SoundButton, type SoundButtonHandle } from './SoundButton';
import { SoundCatalogue } from './SoundCatalogue';
import { TranslucentPanel } from '../ui/TranslucentPanel';

/** What the live session may call on its sound board. */
export interface SoundsTabHandle {
  /** Stops every sound of the board. */
  logFromStart: () => void;
}

interface SoundsTabProps {
  ref?: Ref<SoundsTabHandle>;
}

/** "prąd" → "Prąd", "alarm bombowy" → "Alarm Bombowy". */
export function capitalizeWords(text: string): string {
  // Only first letters change. Two spaces in a row give an empty word, which stays empty, so the
  // spacing survives.
  return text
    .split(' ')
    .map((word) => word.charAt(0).toLocaleUpperCase('pl') + word.slice(1))
    .join(' ');
}

const ENTRIES = SoundCatalogue.map((group) => ({
  ...group,
  sounds: group.sounds.map((sound) => ({ ...sound, shownName: capitalizeWords(sound.name) })),
}));

/** The sound board: every sound of the catalogue with its own play/stop button. */
export function SoundsTab({ ref }: SoundsTabProps) {
  // The buttons' stop operations, one slot per sound; a slot empties when its button goes.
  const registry = useRef(new Map<string, SoundButtonHandle | null>());
  const styles = useScaledStyles(makeStyles);

  // Reads the registry when called, so it can stay the same function across renders and still
  // reach the buttons mounted by then.
  const logFromStart = useCallback(() => {
    for (const button of registry.current.values()) button?.logFromStart();
  }, []);

  useImperativeHandle(ref, () => ({ logFromStart }), [logFromStart]);

  return (
    <TranslucentPanel contentContainerStyle={styles.content}>
      {ENTRIES.map((group) => (
        <View key={group.name} style={styles.group}>
          <Text {...heading(2)} style={styles.heading}>{`Dźwięki ${group.name}`}</Text>
          {group.sounds.map((sound) => {
            // The group is part of the key, as in "oddechowe/kaszel", so equal names in two groups
            // keep separate slots. Within one group names must differ, or one button would
            // overwrite another's handle and miss the stop.
            const key = `${group.name}/${sound.name}`;
            return (
              <View key={key} style={styles.row}>
                <Text style={styles.name}>{sound.shownName}</Text>
                <SoundButton
                  soundPath={sound.path}
                  name={sound.shownName}
                  ref={(button) => {
                    // The braces discard the Map that set returns; React 19 takes a ref callback's
                    // return value for a cleanup function.
                    registry.current.set(key, button);
                  }}
                />
              </View>
            );
          })}
        </View>
      ))}
    </TranslucentPanel>
  );
}

function makeStyles(size: LayoutScale['size']) {
  return {
    content: { paddingVertical: size(6), paddingHorizontal: size(10) },
    group: { marginBottom: size(12) },
    heading: { color: colors.text, fontWeight: 'bold', fontSize: size(fontSizes.emphasis), marginVertical: size(8) },
    row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: size(4) },
    name: { color: colors.text, fontSize: size(fontSizes.body) },
  } as const;
}
