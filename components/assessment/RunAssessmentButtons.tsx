import { StyleSheet, View } from 'react-native';

import { HeaderIconButton } from '../ui/HeaderIconButton';

interface RunAssessmentButtonsProps {
  onParticipants: () => void;
  onNote: () => void;
}

/** The live header's "Uczestnicy" and "Dodaj notatkę", beside the timer within a thumb's reach. */
export function RunAssessmentButtons({ onParticipants, onNote }: RunAssessmentButtonsProps) {
  return (
    <View style={styles.row}>
      <HeaderIconButton icon="people-outline" label="Uczestnicy" onPress={onParticipants} />
      <HeaderIconButton icon="create-outline" label="Dodaj notatkę" onPress={onNote} />
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', alignItems: 'center' } });
