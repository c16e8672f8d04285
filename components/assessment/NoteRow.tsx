import { Pressable, Text, View } from 'react-native';

import type { ReportNote } from '../../database/assessment/getAssessment';
import { colors } from '../../theme/colors';
import { useLayoutScale, useScaledStyles, type LayoutScale } from '../../theme/layoutScale';
import { fontSizes } from '../../theme/typography';
import { Ionicons } from '../ui/Icons';

interface NoteRowProps {
  note: ReportNote;
  /** Run by a press on the note: to change or delete it. */
  onPress: () => void;
}

/**
 * A note among a timeline's steps: a note mark, the text and the time it was taken, in the
 * steps' columns. A long text wraps, a word too long for the line included.
 */
export function NoteRow({ note, onPress }: NoteRowProps) {
  const { size } = useLayoutScale();
  const styles = useScaledStyles(makeStyles);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Notatka ${note.duration}: ${note.text}`}
      accessibilityHint="Zmień lub usuń notatkę"
      onPress={onPress}
      style={styles.row}
      testID="note-timeline-row"
    >
      <Ionicons name="document-text-outline" size={size(18)} color={colors.text} />
      <Text style={styles.text} numberOfLines={6} ellipsizeMode="tail">
        {note.text}
      </Text>
      <Text style={styles.time}>{note.duration}</Text>
      <View style={styles.mark}>
        <Ionicons name="create-outline" size={size(18)} color={colors.textMuted} />
      </View>
    </Pressable>
  );
}

function makeStyles(size: LayoutScale['size']) {
  return {
    row: {
      flexDirection: 'row',
      alignItems: 'flex-start',
      paddingVertical: size(8),
      paddingHorizontal: size(6),
      gap: size(8),
      backgroundColor: colors.panel,
      borderLeftWidth: 3,
      borderLeftColor: colors.failure,
      marginVertical: size(2),
    },
    text: { color: colors.text, fontSize: size(fontSizes.row), fontStyle: 'italic', flex: 3, minWidth: 0 },
    time: { color: colors.text, fontSize: size(fontSizes.row), flex: 1, textAlign: 'right' },
    mark: { width: size(22), alignItems: 'center' },
  } as const;
}
