import { View } from 'react-native';
import Svg, { Circle, Line, Polyline, Text as SvgText } from 'react-native-svg';

import { formatReportStart } from '../../utils/reportDate';
import { secondsText } from '../../utils/secondsText';
import { chartColors } from '../../theme/colors';
import { CHART_FONT } from './chartTheme';
import { useMeasuredWidth } from '../ui/useMeasuredWidth';

interface RunDurationChartProps {
  /** Ended runs in the order they were run; a run without a duration leaves no point. */
  runs: readonly { id: number; start: string; seconds: number | null }[];
  /** The median duration, drawn as a dashed line; none when null. */
  medianSeconds: number | null;
}

const HEIGHT = 190;
const LEFT = 40;
const RIGHT = 10;
const TOP = 10;
const BOTTOM = 34;
/** Above this many runs the points would merge into the line; the line alone shows the trend. */
const MAX_POINTS = 60;
/** Above this many runs the screen reader hears a summary instead of every run. */
const MAX_SPOKEN_RUNS = 30;

/** The axis' top: the longest run rounded up to a whole minute, at least one minute. */
function axisTop(longest: number): number {
  return Math.max(60, Math.ceil(longest / 60) * 60);
}

function spokenLabel(runs: RunDurationChartProps['runs'], timed: number[], medianSeconds: number | null): string {
  const head = `Wykres: czas trwania przebiegów w kolejności; liczba przebiegów: ${runs.length}.`;
  const median = `Mediana ${secondsText(medianSeconds)}.`;
  if (runs.length <= MAX_SPOKEN_RUNS) {
    const each = runs.map((run, index) => `${index + 1}. ${formatReportStart(run.start)}: ${secondsText(run.seconds)}.`);
    return [head, ...each, median].join(' ');
  }
  const first = timed[0] ?? null;
  const last = timed[timed.length - 1] ?? null;
  // A loop, not Math.min(...timed): thousands of runs would be thousands of call arguments.
  const shortest = timed.length > 0 ? timed.reduce((a, b) => Math.min(a, b)) : null;
  const longest = timed.length > 0 ? timed.reduce((a, b) => Math.max(a, b)) : null;
  return [
    head,
    `Pierwszy ${secondsText(first)}, ostatni ${secondsText(last)}, najkrótszy ${secondsText(shortest)}, najdłuższy ${secondsText(longest)}.`,
    median,
  ].join(' ');
}

/** The runs' durations in time order, so that a trend shows, with the median as a dashed line. */
export function RunDurationChart({ runs, medianSeconds }: RunDurationChartProps) {
  const [width, onLayout] = useMeasuredWidth(320);
  const timed = runs.flatMap((run) => (run.seconds === null ? [] : [run.seconds]));
  const top = axisTop(timed.reduce((a, b) => Math.max(a, b), 0));
  const plotWidth = Math.max(40, width - LEFT - RIGHT);
  const plotHeight = HEIGHT - TOP - BOTTOM;
  const xOf = (index: number) => LEFT + (runs.length === 1 ? plotWidth / 2 : (plotWidth * index) / (runs.length - 1));
  const yOf = (seconds: number) => TOP + plotHeight - (plotHeight * seconds) / top;
  const points = runs.flatMap((run, index) => (run.seconds === null ? [] : [{ id: run.id, x: xOf(index), y: yOf(run.seconds) }]));
  const first = runs[0];
  const last = runs[runs.length - 1];

  return (
    <View
      onLayout={onLayout}
      accessible
      accessibilityRole="image"
      accessibilityLabel={spokenLabel(runs, timed, medianSeconds)}
      testID="run-duration-chart"
    >
      <Svg width={width} height={HEIGHT}>
        {[0, top / 2, top].map((tick) => (
          <SvgText
            fontFamily={CHART_FONT}
            key={tick}
            x={LEFT - 6}
            y={yOf(tick) + 4}
            fontSize={11}
            fill={chartColors.axis}
            textAnchor="end"
          >
            {secondsText(tick)}
          </SvgText>
        ))}
        {[top / 2, top].map((tick) => (
          <Line key={tick} x1={LEFT} x2={LEFT + plotWidth} y1={yOf(tick)} y2={yOf(tick)} stroke={chartColors.track} />
        ))}
        <Line x1={LEFT} x2={LEFT + plotWidth} y1={yOf(0)} y2={yOf(0)} stroke={chartColors.axis} />
        {medianSeconds === null ? null : (
          <>
            <Line
              x1={LEFT}
              x2={LEFT + plotWidth}
              y1={yOf(medianSeconds)}
              y2={yOf(medianSeconds)}
              stroke={chartColors.axis}
              strokeDasharray="5 4"
            />
            <SvgText
              fontFamily={CHART_FONT}
              x={LEFT + plotWidth}
              y={yOf(medianSeconds) - 4}
              fontSize={11}
              fill={chartColors.axis}
              textAnchor="end"
            >
              {`mediana ${secondsText(medianSeconds)}`}
            </SvgText>
          </>
        )}
        {points.length > 1 ? (
          <Polyline
            points={points.map((point) => `${point.x},${point.y}`).join(' ')}
            fill="none"
            stroke={chartColors.line}
            strokeWidth={2}
          />
        ) : null}
        {runs.length <= MAX_POINTS
          ? points.map((point) => <Circle key={point.id} cx={point.x} cy={point.y} r={4} fill={chartColors.point} />)
          : null}
        {first ? (
          <SvgText fontFamily={CHART_FONT} x={LEFT} y={HEIGHT - 12} fontSize={11} fill={chartColors.text} textAnchor="start">
            {formatReportStart(first.start)}
          </SvgText>
        ) : null}
        {last && last !== first ? (
          <SvgText
            fontFamily={CHART_FONT}
            x={LEFT + plotWidth}
            y={HEIGHT - 12}
            fontSize={11}
            fill={chartColors.text}
            textAnchor="end"
          >
            {formatReportStart(last.start)}
          </SvgText>
        ) : null}
      </Svg>
    </View>
  );
}
