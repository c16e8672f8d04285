import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import { addParticipant } from '../../database/assessment/addParticipant';
import { getParticipantNames, type ParticipantName } from '../../database/assessment/getParticipantNames';
import { participantKey, participantName } from '../../database/assessment/participantName';
import { removeParticipant } from '../../database/assessment/removeParticipant';
import { colors } from '../../theme/colors';
import { useScaledStyles, type LayoutScale } from '../../theme/layoutScale';
import { fontSizes } from '../../theme/typography';
import { FieldLabel } from './FieldLabel';
import { WEB_ELLIPSIS } from '../ui/webEllipsis';
import { ParticipantChip } from './ParticipantChip';
import { participantSuggestions } from './participantSuggestions';
import { SaveFailed } from './SaveFailed';
import { textFieldStyle } from '../../theme/textField';

interface ParticipantsEditorProps {
  reportId: number;
  /** The run's participants as stored when the editor opens. */
  initial: readonly string[];
  /** Told the list after each stored change. */
  onChange?: (participants: readonly string[]) => void;
  /** The field takes the focus as it shows: in a dialog opened for it. */
  autoFocus?: boolean;
}

/**
 * "Uczestnicy": the people a run assessed, as chips with a remove button, and a field in which
 * a name is typed anew or chosen from those of earlier runs offered as it is typed. Every
 * change is stored at once; one that fails says so and leaves the screen as it was, the typed
 * name included.
 */
export function ParticipantsEditor({ reportId, initial, onChange, autoFocus = false }: ParticipantsEditorProps) {
  const styles = useScaledStyles(makeStyles);
  const [participants, setParticipants] = useState<readonly string[]>(initial);
  const [typed, setTyped] = useState('');
  const [failed, setFailed] = useState(false);
  const [known, setKnown] = useState<readonly ParticipantName[]>([]);

  useEffect(() => {
    let live = true;
    // Without them a name is typed whole: nothing else is lost.
    getParticipantNames().then(
      (names) => live && setKnown(names),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);

  const suggestions = useMemo(() => participantSuggestions(known, typed, participants), [known, typed, participants]);

  // Told once the list shown has changed, never for the list it opened with.
  const shown = useRef(participants);
  useEffect(() => {
    if (shown.current === participants) return;
    shown.current = participants;
    onChange?.(participants);
  }, [participants, onChange]);

  const settle = useCallback((next: (now: readonly string[]) => readonly string[]) => {
    setParticipants(next);
    setFailed(false);
  }, []);

  const add = useCallback(
    (name: string) => {
      const trimmed = participantName(name);
      if (trimmed === '') return;
      addParticipant(reportId, trimmed).then(
        (added) => {
          setTyped('');
          if (added) settle((now) => [...now, trimmed]);
          else setFailed(false);
        },
        () => setFailed(true),
      );
    },
    [reportId, settle],
  );

  const remove = useCallback(
    (name: string) => {
      removeParticipant(reportId, name).then(
        () => settle((now) => now.filter((other) => participantKey(other) !== participantKey(name))),
        () => setFailed(true),
      );
    },
    [reportId, settle],
  );

  return (
    <View style={styles.block}>
      <FieldLabel title="Uczestnicy" />
      {participants.length > 0 ? (
        <View style={styles.chips}>
          {participants.map((name) => (
            <ParticipantChip key={participantKey(name)} name={name} onRemove={() => remove(name)} />
          ))}
        </View>
      ) : null}
      <View style={styles.entry}>
        <TextInput
          accessibilityLabel="Imię i nazwisko uczestnika"
          value={typed}
          onChangeText={setTyped}
          onSubmitEditing={() => add(typed)}
          placeholder="Dodaj uczestnika"
          placeholderTextColor={colors.placeholder}
          selectionColor={colors.alert}
          autoFocus={autoFocus}
          submitBehavior="submit"
          returnKeyType="done"
          numberOfLines={1}
          style={[styles.input, WEB_ELLIPSIS]}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Dodaj"
          onPress={() => add(typed)}
          disabled={participantName(typed) === ''}
          style={[styles.addButton, participantName(typed) === '' ? styles.addDisabled : null]}
        >
          <Text style={styles.addText}>Dodaj</Text>
        </Pressable>
      </View>
      {suggestions.length > 0 ? (
        <View accessibilityRole="list" accessibilityLabel="Wcześniejsi uczestnicy" style={styles.suggestions}>
          {suggestions.map((name) => (
            <Pressable
              key={participantKey(name)}
              accessibilityRole="button"
              accessibilityLabel={`Wybierz ${name}`}
              onPress={() => add(name)}
              style={styles.suggestion}
            >
              <Text style={styles.suggestionText} numberOfLines={1} ellipsizeMode="tail">
                {name}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      <SaveFailed failed={failed} />
    </View>
  );
}

function makeStyles(size: LayoutScale['size']) {
  return {
    block: { gap: size(6) },
    chips: { flexDirection: 'row', flexWrap: 'wrap', gap: size(8) },
    entry: { flexDirection: 'row', gap: size(8), alignItems: 'stretch' },
    input: {
      flex: 1,
      minWidth: 0,
      ...textFieldStyle(size),
    },
    addButton: {
      backgroundColor: colors.action,
      paddingHorizontal: size(14),
      minHeight: size(48),
      alignItems: 'center',
      justifyContent: 'center',
    },
    addDisabled: { backgroundColor: colors.actionDisabled },
    addText: { color: colors.text, fontWeight: 'bold', fontSize: size(fontSizes.body) },
    suggestions: { backgroundColor: colors.card, borderRadius: size(6) },
    suggestion: { minHeight: size(44), justifyContent: 'center', paddingHorizontal: size(12) },
    suggestionText: { color: colors.text, fontSize: size(fontSizes.body) },
  } as const;
}
