import { Text, View } from 'react-native';

import { getAssessment } from '../../database/assessment/getAssessment';
import { colors } from '../../theme/colors';
import { useScaledStyles, type LayoutScale } from '../../theme/layoutScale';
import { fontSizes } from '../../theme/typography';
import { DialogButton } from '../ui/DialogButton';
import { Overlay } from '../ui/Overlay';
import { useDatabaseRead } from '../ui/useDatabaseRead';
import { ParticipantsEditor } from './ParticipantsEditor';

interface ParticipantsDialogProps {
  visible: boolean;
  reportId: number;
  /** "Gotowe" and the back button; every change is stored already. */
  onClose: () => void;
}

/** The run's participants over the live screen, while the run goes on: the report's own picker. */
export function ParticipantsDialog({ visible, reportId, onClose }: ParticipantsDialogProps) {
  const styles = useScaledStyles(makeStyles);
  return (
    <Overlay visible={visible} onClose={onClose} label="Uczestnicy" style={styles.layer} avoidKeyboard>
      {visible ? (
        <View style={styles.dialog}>
          <Text style={styles.title}>Uczestnicy</Text>
          <StoredParticipants reportId={reportId} />
          <DialogButton label="Gotowe" onPress={onClose} />
        </View>
      ) : null}
    </Overlay>
  );
}

/** Read afresh at each opening, so that the picker starts from what is stored. */
function StoredParticipants({ reportId }: { reportId: number }) {
  const styles = useScaledStyles(makeStyles);
  const read = useDatabaseRead(() => getAssessment(reportId), [reportId]);
  if (read.failed) return <Text style={styles.failed}>Nie udało się odczytać uczestników.</Text>;
  if (!read.data) return null;
  return <ParticipantsEditor reportId={reportId} initial={read.data.participants} autoFocus />;
}

function makeStyles(size: LayoutScale['size']) {
  return {
    layer: { alignItems: 'center', justifyContent: 'center' },
    dialog: { width: '86%', maxWidth: 640, gap: size(12) },
    title: { color: colors.text, fontSize: size(fontSizes.emphasis), textAlign: 'center', fontWeight: 'bold' },
    failed: { color: colors.failure, fontSize: size(fontSizes.body) },
  } as const;
}
