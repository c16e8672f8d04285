import { Text, View } from 'react-native';

import type { SessionRunSummary } from '../../database/stats/getSessionFigures';
import { formatReportStart } from '../../utils/reportDate';
import { secondsText } from '../../utils/secondsText';
import { colors } from '../../theme/colors';
import { useScaledStyles, type LayoutScale } from '../../theme/layoutScale';
import { fontSizes } from '../../theme/typography';

interface RunSummaryCardProps {
  /** The figures of the chosen period; `runs` is more than 0. */
  summary: SessionRunSummary;
}

function Fact({ label, value }: { label: string; value: string }) {
  const styles = useScaledStyles(makeStyles);
  return (
    <View style={styles.fact} accessible accessibilityLabel={`${label}: ${value}`}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/** The card over the session's runs: how many, how long, and when the first and the latest was. */
export function RunSummaryCard({ summary }: RunSummaryCardProps) {
  const styles = useScaledStyles(makeStyles);
  return (
    <View style={styles.card}>
      <View style={styles.line}>
        <Fact label="Przebiegi" value={String(summary.runs)} />
        <Fact label="Mediana czasu" value={secondsText(summary.median_seconds)} />
        <Fact label="Najdłuższy" value={secondsText(summary.longest_seconds)} />
      </View>
      <View style={styles.line}>
        <Fact label="Pierwszy" value={formatReportStart(summary.first_start ?? '')} />
        <Fact label="Ostatni" value={formatReportStart(summary.latest_start ?? '')} />
      </View>
      {summary.unfinished > 0 ? <UnfinishedRuns count={summary.unfinished} /> : null}
    </View>
  );
}

/** The count of runs left out because they were never ended. */
export function UnfinishedRuns({ count }: { count: number }) {
  const styles = useScaledStyles(makeStyles);
  return <Text style={styles.unfinished}>{`Nieukończone: ${count}`}</Text>;
}

function makeStyles(size: LayoutScale['size']) {
  return {
    card: { backgroundColor: colors.card, borderRadius: 12, padding: size(14), gap: size(12), marginBottom: size(14) },
    line: { flexDirection: 'row', flexWrap: 'wrap', gap: size(18) },
    fact: { flexShrink: 1, minWidth: size(80) },
    label: { color: colors.textMuted, fontSize: size(fontSizes.caption) },
    value: { color: colors.text, fontSize: size(fontSizes.emphasis), fontWeight: 'bold' },
    unfinished: { color: colors.text, fontSize: size(fontSizes.row) },
  } as const;
}
