import { View } from 'react-native';
import { G, Line, Rect, Svg, Text as SvgText } from 'react-native-svg';

import { chartColors } from '../../theme/colors';
import { doneSharePercent } from '../../utils/mostMissedSteps';
import { CHART_FONT } from './chartTheme';
import { useMeasuredWidth } from '../ui/useMeasuredWidth';

interface StepShareChartProps {
  /** The session's steps in their order, with the number of runs that had each and that did it. */
  steps: readonly { task_id: number; task_name: string; runs: number; done: number }[];
  /** Ids of the steps missed in at least half of the runs, drawn in the warning colour. */
  marked: ReadonlySet<number>;
}

const ROW_HEIGHT = 38;
const AXIS_HEIGHT = 18;
const BAR_HEIGHT = 12;
const PERCENT_WIDTH = 44;
// A rough glyph width of the 13 px labels, to cut a long name before it runs past the plot.
const LABEL_CHAR_WIDTH = 7;

function fitted(label: string, width: number): string {
  const room = Math.max(8, Math.floor(width / LABEL_CHAR_WIDTH));
  return label.length <= room ? label : `${label.slice(0, room - 1)}…`;
}

/** A horizontal bar per step: the share of runs, 0 to 100%, in which the step was done. */
export function StepShareChart({ steps, marked }: StepShareChartProps) {
  const [width, onLayout] = useMeasuredWidth(320);
  const barWidth = Math.max(40, width - PERCENT_WIDTH);
  const height = AXIS_HEIGHT + steps.length * ROW_HEIGHT;
  const label = [
    'Wykres: odsetek przebiegów, w których wykonano krok.',
    ...steps.map((step, index) => {
      const warning = marked.has(step.task_id) ? ', często pomijany' : '';
      return `${index + 1}. ${step.task_name}: ${doneSharePercent(step.done, step.runs)}% (${step.done} z ${step.runs})${warning}.`;
    }),
  ].join(' ');

  return (
    <View onLayout={onLayout} accessible accessibilityRole="image" accessibilityLabel={label} testID="step-share-chart">
      <Svg width={width} height={height}>
        {[0, 50, 100].map((tick) => {
          const x = (barWidth * tick) / 100;
          return (
            <SvgText
              fontFamily={CHART_FONT}
              key={tick}
              x={x}
              y={12}
              fontSize={11}
              fill={chartColors.axis}
              textAnchor={tick === 0 ? 'start' : tick === 100 ? 'end' : 'middle'}
            >
              {`${tick}%`}
            </SvgText>
          );
        })}
        {[50, 100].map((tick) => {
          const x = (barWidth * tick) / 100;
          return <Line key={tick} x1={x} x2={x} y1={AXIS_HEIGHT} y2={height} stroke={chartColors.track} strokeDasharray="3 3" />;
        })}
        {steps.map((step, index) => {
          const top = AXIS_HEIGHT + index * ROW_HEIGHT;
          const percent = doneSharePercent(step.done, step.runs);
          const warn = marked.has(step.task_id);
          const color = warn ? chartColors.missed : chartColors.bar;
          return (
            <G key={step.task_id}>
              <SvgText
                fontFamily={CHART_FONT}
                x={0}
                y={top + 13}
                fontSize={13}
                fill={warn ? chartColors.missed : chartColors.text}
              >
                {fitted(`${index + 1}. ${step.task_name}`, width)}
              </SvgText>
              <Rect x={0} y={top + 19} width={barWidth} height={BAR_HEIGHT} fill={chartColors.track} />
              <Rect x={0} y={top + 19} width={(barWidth * percent) / 100} height={BAR_HEIGHT} fill={color} />
              <SvgText
                fontFamily={CHART_FONT}
                x={width}
                y={top + 30}
                fontSize={12}
                fontWeight="bold"
                fill={color}
                textAnchor="end"
              >
                {`${percent}%`}
              </SvgText>
            </G>
          );
        })}
      </Svg>
    </View>
  );
}
