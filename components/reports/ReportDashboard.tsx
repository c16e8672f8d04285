import { useState, type ComponentProps } from 'react';
import { Pressable, Text, View } from 'react-native';

import { heading } from '../../platform/heading';
import { colors } from '../../theme/colors';
import { useLayoutScale, useScaledStyles, type LayoutScale } from '../../theme/layoutScale';
import { fontSizes } from '../../theme/typography';
import { formatReportStart } from '../../utils/reportDate';
import { FontAwesome } from '../ui/Icons';
import { WRAP_ANYWHERE } from '../ui/longText';

type FontAwesomeName = ComponentProps<typeof FontAwesome>['name'];

interface ReportDashboardProps {
  /** Name of the session the run belongs to. */
  sessionName: string;
  /** The report's title; no title line when empty. */
  title: string;
  /** The stored start, as the database keeps it. */
  date: string;
  /** The run's duration text. */
  duration: string;
  /** Tasks standing ticked; blank while unknown. */
  completedTasks?: number;
  /** Tasks of the session not standing ticked. */
  missedTasks: number;
}

function Fact({ icon, label, value }: { icon: FontAwesomeName; label: string; value: string }) {
  const { size } = useLayoutScale();
  const styles = useScaledStyles(makeStyles);
  return (
    <View style={styles.fact} accessible accessibilityLabel={`${label}: ${value}`}>
      <FontAwesome name={icon} size={size(18)} color={colors.text} />
      <Text style={styles.factText}>{value}</Text>
    </View>
  );
}

/** The most lines a title shows until it is pressed: a long one must leave the rest of the page room. */
export const TITLE_LINES = 4;

/**
 * The title's line height, above the font's own: an accent over a capital ("Ć") stays inside
 * its line, so the line past the cut shows nothing of itself under the fourth.
 */
const TITLE_LINE_HEIGHT = 31;

/** The report's title: its first lines, ending in "…" where it is longer, and the whole of it on a press. */
function Title({ title }: { title: string }) {
  const styles = useScaledStyles(makeStyles);
  const [whole, setWhole] = useState(false);
  return (
    <Pressable
      onPress={() => setWhole((shown) => !shown)}
      // A heading that opens, not one more button beside the header's: named by the title.
      accessibilityLabel={title}
      accessibilityHint={whole ? 'Skraca tytuł' : 'Pokazuje cały tytuł'}
      accessibilityState={{ expanded: whole }}
    >
      <Text {...heading(2)} style={[styles.title, WRAP_ANYWHERE]} numberOfLines={whole ? undefined : TITLE_LINES}>
        {title}
      </Text>
    </Pressable>
  );
}

/** The summary card of one report. */
export function ReportDashboard({ sessionName, title, date, duration, completedTasks, missedTasks }: ReportDashboardProps) {
  const styles = useScaledStyles(makeStyles);
  return (
    <View style={styles.card}>
      {title ? <Title title={title} /> : null}
      <View style={styles.line}>
        <Fact icon="bookmark" label="Sesja" value={sessionName} />
      </View>
      <View style={styles.line}>
        <Fact icon="calendar" label="Rozpoczęto" value={formatReportStart(date)} />
        <Fact icon="clock-o" label="Czas trwania" value={duration} />
      </View>
      <View style={styles.line}>
        <Fact icon="check-circle" label="Wykonane" value={completedTasks === undefined ? '' : String(completedTasks)} />
        <Fact icon="times-circle" label="Pominięte" value={String(missedTasks)} />
      </View>
    </View>
  );
}

function makeStyles(size: LayoutScale['size']) {
  return {
    card: { backgroundColor: colors.card, borderRadius: 12, padding: size(16), gap: size(10), marginBottom: size(14) },
    title: { color: colors.text, fontSize: size(fontSizes.headline), lineHeight: size(TITLE_LINE_HEIGHT), fontWeight: 'bold' },
    line: { flexDirection: 'row', flexWrap: 'wrap', gap: size(24) },
    fact: { flexDirection: 'row', alignItems: 'center', gap: size(8), flexShrink: 1 },
    factText: { color: colors.text, fontSize: size(fontSizes.body), flexShrink: 1, ...WRAP_ANYWHERE },
  } as const;
}
