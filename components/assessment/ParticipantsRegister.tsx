import { useCallback, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { eraseParticipant } from '../../database/assessment/eraseParticipant';
import { getParticipantNames } from '../../database/assessment/getParticipantNames';
import { colors } from '../../theme/colors';
import { useScaledStyles, type LayoutScale } from '../../theme/layoutScale';
import { fontSizes } from '../../theme/typography';
import { polishCount } from '../../utils/polishPlural';
import { closeAlert, INITIAL_ALERT_STATE, openAlert, type AlertState } from '../ui/alertState';
import { CustomAlert } from '../ui/CustomAlert';
import { DialogButton } from '../ui/DialogButton';
import { Overlay } from '../ui/Overlay';
import { useDatabaseRead } from '../ui/useDatabaseRead';
import { SaveFailed } from './SaveFailed';

/** The question before a name goes from every report. */
export function erasureQuestion(name: string): string {
  return `Usunąć „${name}” ze wszystkich raportów? Przebiegi zostaną.`;
}

interface ParticipantsRegisterProps {
  visible: boolean;
  onClose: () => void;
}

/** The settings' "Uczestnicy": every name kept with the runs, how many runs name each, and the erasure of one. */
export function ParticipantsRegister({ visible, onClose }: ParticipantsRegisterProps) {
  const styles = useScaledStyles(makeStyles);
  return (
    <Overlay visible={visible} onClose={onClose} label="Uczestnicy" style={styles.layer}>
      {visible ? (
        <View style={styles.dialog}>
          <Text style={styles.title}>Uczestnicy</Text>
          <Register />
          <DialogButton label="Zamknij" onPress={onClose} />
        </View>
      ) : null}
    </Overlay>
  );
}

function Register() {
  const styles = useScaledStyles(makeStyles);
  const read = useDatabaseRead(() => getParticipantNames(), []);
  const [alert, setAlert] = useState<AlertState>(INITIAL_ALERT_STATE);
  const [failed, setFailed] = useState(false);
  const closeQuestion = useCallback(() => setAlert(closeAlert), []);
  const { retry } = read;

  const askToErase = useCallback(
    (name: string) =>
      setAlert(
        openAlert(erasureQuestion(name), [
          { text: 'Anuluj', onPress: () => setAlert(closeAlert) },
          {
            text: 'Usuń',
            onPress: () => {
              setAlert(closeAlert);
              eraseParticipant(name).then(
                () => {
                  setFailed(false);
                  retry();
                },
                () => setFailed(true),
              );
            },
          },
        ]),
      ),
    [retry],
  );

  const names = read.data;
  return (
    <>
      {read.failed ? <Text style={styles.note}>Nie udało się odczytać uczestników.</Text> : null}
      {names && names.length === 0 ? <Text style={styles.note}>Żaden raport nie ma uczestników.</Text> : null}
      <SaveFailed failed={failed} />
      <ScrollView style={styles.list} accessibilityRole="list">
        {(names ?? []).map((person) => (
          <View key={person.name} style={styles.row}>
            <View style={styles.who}>
              <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
                {person.name}
              </Text>
              <Text style={styles.runs}>{polishCount(person.runs, ['przebieg', 'przebiegi', 'przebiegów'])}</Text>
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Usuń z raportów: ${person.name}`}
              onPress={() => askToErase(person.name)}
              style={styles.erase}
            >
              <Text style={styles.eraseText}>Usuń z raportów</Text>
            </Pressable>
          </View>
        ))}
      </ScrollView>
      <CustomAlert visible={alert.open} message={alert.text} buttons={alert.buttons} onClose={closeQuestion} />
    </>
  );
}

function makeStyles(size: LayoutScale['size']) {
  return {
    layer: { alignItems: 'center', justifyContent: 'center' },
    dialog: { width: '90%', maxWidth: 640, maxHeight: '90%', gap: size(10) },
    title: { color: colors.text, fontSize: size(fontSizes.emphasis), textAlign: 'center', fontWeight: 'bold' },
    note: { color: colors.text, fontSize: size(fontSizes.body), textAlign: 'center' },
    list: { flexGrow: 0, flexShrink: 1 },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: size(8),
      paddingVertical: size(6),
      borderBottomWidth: 1,
      borderBottomColor: colors.divider,
    },
    who: { flex: 1, minWidth: 0 },
    name: { color: colors.text, fontSize: size(fontSizes.body) },
    runs: { color: colors.textMuted, fontSize: size(fontSizes.small) },
    erase: {
      backgroundColor: colors.tabInactive,
      minHeight: size(44),
      paddingHorizontal: size(10),
      justifyContent: 'center',
    },
    eraseText: { color: colors.text, fontSize: size(fontSizes.small), fontWeight: 'bold' },
  } as const;
}
