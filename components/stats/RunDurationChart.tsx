import { useMemo } from 'react';
import { View } from 'react-native';
import { Circle, G, Line, Polygon, Polyline, Svg, Text as SvgText } from 'react-native-svg';

import { formatReportStart, parseStoredStart } from '../../utils/reportDate';
import { secondsText } from '../../utils/secondsText';
import { chartColors } from '../../theme/colors';
import { CHART_FONT } from './chartTheme';
import { clearLabelBox, linePiecesBelow, type LabelBox } from './chartLine';
import { thinnedLine, type LinePoint } from './lineThinning';
import { spansYears, timeAxisTicks, timeDomain } from './timeAxis';
import { useMeasuredWidth } from '../ui/useMeasuredWidth';

interface RunDurationChartProps {
  /** Ended runs by their start; a run without a duration, or without a readable start, leaves no point. */
  runs: readonly { id: number; start: string; seconds: number | null }[];
  /** The median duration, drawn as a dashed line; none when null. */
  medianSeconds: number | null;
}

const HEIGHT = 210;
const LEFT = 40;
const RIGHT = 14;
/** Room above the plot for the arrow and value of a run off the scale. */
const TOP = 26;
const BOTTOM = 42;
/** Above this many runs the points would merge into the line; the line alone shows the trend. */
const MAX_POINTS = 60;
/** Above this many runs the screen reader hears a summary instead of every run. */
const MAX_SPOKEN_RUNS = 30;
/** A run longer than this many medians is drawn at the top edge, so the others keep their scale. */
export const OFF_SCALE_MEDIANS = 3;
/** The room one date label needs on the time axis; a label with its year needs more. */
const TICK_SPACING = 64;
const TICK_SPACING_WITH_YEAR = 84;
const POINT_RADIUS = 4;
/** About how wide a character of the plot's 11-pixel labels is. */
const LABEL_CHARACTER_WIDTH = 6.2;
const LABEL_HEIGHT = 11;

/** The axis' top: the longest run rounded up to a whole minute, at least one minute. */
function axisTop(longest: number): number {
  return Math.max(60, Math.ceil(longest / 60) * 60);
}

/** Whether a run lies beyond the duration scale: longer than three times the median. */
export function isOffScale(seconds: number, medianSeconds: number | null): boolean {
  return medianSeconds !== null && medianSeconds > 0 && seconds > OFF_SCALE_MEDIANS * medianSeconds;
}

function spokenLabel(runs: RunDurationChartProps['runs'], timed: number[], medianSeconds: number | null): string {
  const head = `Wykres: czas trwania przebiegów według daty rozpoczęcia; liczba przebiegów: ${runs.length}.`;
  const median = `Mediana ${secondsText(medianSeconds)}.`;
  if (runs.length <= MAX_SPOKEN_RUNS) {
    const each = runs.map((run, index) => {
      const offScale = run.seconds !== null && isOffScale(run.seconds, medianSeconds) ? ' (poza skalą)' : '';
      return `${index + 1}. ${formatReportStart(run.start)}: ${secondsText(run.seconds)}${offScale}.`;
    });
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

/**
 * The line's points as its attribute's text, to a hundredth of a pixel: finer than any screen
 * draws, and a text of a third the length for the thousands of runs of a busy session.
 */
function polylinePoints(points: readonly LinePoint[]): string {
  return points.map((point) => `${Math.round(point.x * 100) / 100},${Math.round(point.y * 100) / 100}`).join(' ');
}

/**
 * Where the median's label stands: at the right end above its line, else below it, else at the
 * left end, whichever no point's dot touches, so that no point hides a letter of it.
 */
function medianLabelBox(text: string, lineY: number, plotWidth: number, dots: readonly Point[]): LabelBox {
  const width = text.length * LABEL_CHARACTER_WIDTH;
  const above = lineY - 4 - LABEL_HEIGHT;
  const below = lineY + 4;
  const right = LEFT + plotWidth - width;
  const candidates = [right, LEFT + 2].flatMap((x) => [above, below].map((y) => ({ x, y, width, height: LABEL_HEIGHT })));
  return clearLabelBox(candidates, dots, POINT_RADIUS);
}

/** A run that has a point: its start as an instant, and whether it lies beyond the scale. */
interface PlacedRun {
  id: number;
  at: number;
  seconds: number;
  offScale: boolean;
}

interface Point {
  id: number;
  x: number;
  y: number;
  seconds: number;
  offScale: boolean;
}

/**
 * The runs' durations over their start dates on a time axis, so that both the trend and the
 * gaps between runs show, with the median as a dashed line. A run off the scale (a timer left
 * running) is drawn at the top edge with an arrow and its value instead of squeezing the rest.
 */
export function RunDurationChart({ runs, medianSeconds }: RunDurationChartProps) {
  const [width, onLayout] = useMeasuredWidth(320);
  // What depends on the runs alone is worked out once for them, not again at each new width:
  // a session may have thousands of runs, and the plot is drawn again once its width is known.
  const { placed, top, domain, label } = useMemo(() => {
    const timed: number[] = [];
    const placedRuns: PlacedRun[] = [];
    let longestOnScale = 0;
    for (const run of runs) {
      if (run.seconds === null) continue;
      timed.push(run.seconds);
      const start = parseStoredStart(run.start);
      if (start === null) continue;
      const offScale = isOffScale(run.seconds, medianSeconds);
      placedRuns.push({ id: run.id, at: start.getTime(), seconds: run.seconds, offScale });
      if (!offScale) longestOnScale = Math.max(longestOnScale, run.seconds);
    }
    return {
      placed: placedRuns,
      top: axisTop(longestOnScale),
      domain: timeDomain(placedRuns.map((run) => run.at)),
      label: spokenLabel(runs, timed, medianSeconds),
    };
  }, [runs, medianSeconds]);
  const plotWidth = Math.max(40, width - LEFT - RIGHT);
  const plotHeight = HEIGHT - TOP - BOTTOM;
  const bottomY = TOP + plotHeight;
  const [from, to] = domain ?? [0, 1];
  const xOf = (at: number) => LEFT + (plotWidth * (at - from)) / (to - from);
  const yOf = (seconds: number) => TOP + plotHeight - (plotHeight * Math.min(seconds, top)) / top;
  // The line goes to a run's true height, above the plot for one off the scale, and is cut at the edge.
  const trueYOf = (seconds: number) => TOP + plotHeight - (plotHeight * seconds) / top;
  const points: Point[] = placed.map((run) => ({
    id: run.id,
    x: xOf(run.at),
    y: yOf(run.seconds),
    seconds: run.seconds,
    offScale: run.offScale,
  }));
  const spacing = domain && spansYears(from, to) ? TICK_SPACING_WITH_YEAR : TICK_SPACING;
  const ticks = domain ? timeAxisTicks(from, to, Math.max(2, Math.floor(plotWidth / spacing) + 1)) : [];
  const lines = linePiecesBelow(
    points.map((point) => ({ x: point.x, y: trueYOf(point.seconds) })),
    TOP,
  );
  const dots = runs.length <= MAX_POINTS ? points.filter((point) => !point.offScale) : [];
  const medianText = medianSeconds === null ? '' : `mediana ${secondsText(medianSeconds)}`;
  const medianBox = medianSeconds === null ? null : medianLabelBox(medianText, yOf(medianSeconds), plotWidth, dots);

  return (
    <View onLayout={onLayout} accessible accessibilityRole="image" accessibilityLabel={label} testID="run-duration-chart">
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
        <Line x1={LEFT} x2={LEFT + plotWidth} y1={bottomY} y2={bottomY} stroke={chartColors.axis} />
        {ticks.map((tick) => {
          const x = xOf(tick.at);
          // A mark close to the right edge has its label end there, so it is not cut off.
          const anchor = x > LEFT + plotWidth - 24 ? 'end' : 'middle';
          return (
            <G key={tick.at} testID="run-duration-tick">
              <Line x1={x} x2={x} y1={bottomY} y2={bottomY + 5} stroke={chartColors.axis} />
              <SvgText fontFamily={CHART_FONT} x={x} y={bottomY + 17} fontSize={11} fill={chartColors.text} textAnchor={anchor}>
                {tick.label}
              </SvgText>
              {tick.day ? (
                <SvgText fontFamily={CHART_FONT} x={x} y={bottomY + 31} fontSize={10} fill={chartColors.axis} textAnchor={anchor}>
                  {tick.day}
                </SvgText>
              ) : null}
            </G>
          );
        })}
        {medianSeconds === null || medianBox === null ? null : (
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
              x={medianBox.x + medianBox.width}
              y={medianBox.y + LABEL_HEIGHT - 1}
              fontSize={11}
              fill={chartColors.axis}
              textAnchor="end"
            >
              {medianText}
            </SvgText>
          </>
        )}
        {lines.map((line) => (
          <Polyline
            key={`${line[0]!.x},${line[0]!.y}`}
            points={polylinePoints(thinnedLine(line))}
            fill="none"
            stroke={chartColors.line}
            strokeWidth={2}
          />
        ))}
        {dots.map((point) => (
          <Circle key={point.id} cx={point.x} cy={point.y} r={POINT_RADIUS} fill={chartColors.point} />
        ))}
        {points
          .filter((point) => point.offScale)
          .map((point) => {
            // The value reads away from the nearer side edge, so it stays inside the plot.
            const toLeft = point.x > LEFT + plotWidth / 2;
            return (
              <G key={point.id} testID="run-duration-off-scale">
                <Polygon
                  points={`${point.x},${TOP - 12} ${point.x - 6},${TOP - 1} ${point.x + 6},${TOP - 1}`}
                  fill={chartColors.point}
                />
                <SvgText
                  fontFamily={CHART_FONT}
                  x={toLeft ? point.x - 9 : point.x + 9}
                  y={TOP - 3}
                  fontSize={12}
                  fontWeight="bold"
                  fill={chartColors.point}
                  textAnchor={toLeft ? 'end' : 'start'}
                >
                  {secondsText(point.seconds)}
                </SvgText>
              </G>
            );
          })}
      </Svg>
    </View>
  );
}
