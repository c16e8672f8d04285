import { StyleSheet, Text, View } from 'react-native';

import type { SessionRunSummary } from '../../database/stats/getSessionFigures';
import { formatReportStart } from '../../utils/reportDate';
import { secondsText } from '../../utils/secondsText';
import { colors } from '../../theme/colors';
import { fontSizes } from '../../theme/typography';

interface RunSummaryCardProps {
  /** The figures of the chosen period; `runs` is more than 0. */
  summary: SessionRunSummary;
}

function Fact({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.fact} accessible accessibilityLabel={`${label}: ${value}`}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/** The card over the session's runs: how many, how long, and when the first and the latest was. */
export function RunSummaryCard({ summary }: RunSummaryCardProps) {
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
  return <Text style={styles.unfinished}>{`Nieukończone: ${count}`}</Text>;
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.card, borderRadius: 12, padding: 14, gap: 12, marginBottom: 14 },
  line: { flexDirection: 'row', flexWrap: 'wrap', gap: 18 },
  fact: { flexShrink: 1, minWidth: 80 },
  label: { color: colors.textMuted, fontSize: fontSizes.caption },
  value: { color: colors.text, fontSize: fontSizes.emphasis, fontWeight: 'bold' },
  unfinished: { color: colors.text, fontSize: fontSizes.row },
});
