import { useState } from 'react';
import { Switch, Text, TextInput, View } from 'react-native';

import type { StepTarget } from '../../database/rows';
import { holdDialogFocus } from '../../platform/holdDialogFocus';
import { colors } from '../../theme/colors';
import { useScaledStyles, type LayoutScale } from '../../theme/layoutScale';
import { fontSizes } from '../../theme/typography';
import { formatTime } from '../../utils/formatTime';
import { parseTargetText } from '../../utils/targets';
import { DialogButton } from '../ui/DialogButton';
import { Overlay } from '../ui/Overlay';
import { textFieldStyle } from '../../theme/textField';

const TITLE = 'Cel czasowy';
export const TARGET_FORMAT_HINT = 'Podaj czas jako m:ss';

interface TargetDialogProps {
  /** The step whose target is set. */
  stepName: string;
  /** The target the step has now; none for a step without one. */
  target: StepTarget | undefined;
  /** Run with the new target once it reads as a time (or the step is critical without one). */
  onSave: (target: StepTarget) => void;
  /** Run by "Usuń cel": the step keeps no target. */
  onRemove: () => void;
  /** Run by "Anuluj" and the back button: nothing changes. */
  onCancel: () => void;
}

/**
 * Sets one step's target: a time from the run's start as m:ss, and whether the step is
 * critical. A time that does not read as m:ss is refused with a hint and the dialog stays; an
 * empty time is no target time, which a critical step may have. Shown while it is mounted.
 */
export function TargetDialog({ stepName, target, onSave, onRemove, onCancel }: TargetDialogProps) {
  const styles = useScaledStyles(makeStyles);
  const [text, setText] = useState(target?.targetSeconds == null ? '' : formatTime(target.targetSeconds));
  const [critical, setCritical] = useState(target?.critical ?? false);
  const [refused, setRefused] = useState(false);

  const save = () => {
    const seconds = parseTargetText(text);
    if (seconds === null && !(critical && text.trim() === '')) {
      setRefused(true);
      return;
    }
    onSave({ targetSeconds: seconds, critical });
  };

  return (
    <Overlay visible onClose={onCancel} label={TITLE} style={styles.layer} avoidKeyboard>
      <View style={styles.dialog}>
        <Text style={styles.title}>{TITLE}</Text>
        <Text style={styles.step}>{stepName}</Text>
        <TextInput
          accessibilityLabel="Czas od startu"
          value={text}
          onChangeText={(next) => {
            setText(next);
            setRefused(false);
          }}
          placeholder="m:ss"
          placeholderTextColor={colors.placeholder}
          selectionColor={colors.alert}
          autoFocus
          {...holdDialogFocus()}
          numberOfLines={1}
          onSubmitEditing={save}
          style={styles.input}
        />
        {refused ? (
          <Text style={styles.hint} accessibilityRole="alert">
            {TARGET_FORMAT_HINT}
          </Text>
        ) : null}
        <View style={styles.switchRow}>
          <Text style={styles.switchLabel}>Krok krytyczny</Text>
          <Switch
            accessibilityLabel="Krok krytyczny"
            value={critical}
            onValueChange={setCritical}
            trackColor={{ true: colors.action, false: colors.divider }}
            thumbColor={colors.text}
          />
        </View>
        <DialogButton label="Zapisz" onPress={save} />
        <DialogButton label="Usuń cel" onPress={onRemove} />
        <DialogButton label="Anuluj" onPress={onCancel} />
      </View>
    </Overlay>
  );
}

function makeStyles(size: LayoutScale['size']) {
  return {
    layer: { alignItems: 'center', justifyContent: 'center' },
    dialog: { width: '80%', maxWidth: size(480), gap: size(12) },
    title: { color: colors.text, fontSize: size(fontSizes.emphasis), fontWeight: 'bold', textAlign: 'center' },
    step: { color: colors.text, fontSize: size(fontSizes.body), textAlign: 'center' },
    input: {
      ...textFieldStyle(size),
    },
    hint: { color: colors.warning, fontSize: size(fontSizes.body), fontWeight: 'bold' },
    switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: size(48) },
    switchLabel: { color: colors.text, fontSize: size(fontSizes.body) },
  } as const;
}
