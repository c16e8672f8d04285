import { Picker } from '@react-native-picker/picker';
import type { ComponentProps, ReactNode } from 'react';
import { Platform, Pressable, Text, View } from 'react-native';

import { heading } from '../../platform/heading';
import type { TaskRow } from '../../database/rows';
import { colors } from '../../theme/colors';
import { useLayoutScale, useScaledStyles, type LayoutScale } from '../../theme/layoutScale';
import { fontSizes } from '../../theme/typography';
import { Ionicons } from '../ui/Icons';
import { SectionHeading } from '../ui/SectionHeading';
import { TranslucentPanel } from '../ui/TranslucentPanel';
import { getFilteredData, movedSelectedValues, nextSelectedValues, PLACEHOLDER_VALUE, rowPrompt } from './multiPickerLogic';
import { WEB_ELLIPSIS } from '../ui/webEllipsis';

type IoniconName = ComponentProps<typeof Ionicons>['name'];

interface MultiPickerProps {
  /** The heading beside the glyph. */
  title: string;
  /** The glyph before the heading. */
  icon: IoniconName;
  /** The task catalogue; empty until it has been read. */
  data: readonly TaskRow[];
  /** Task ids in row order, closed by one -1 for the empty row. */
  selectedValues: readonly number[];
  /** Called with the whole new list after every change. */
  setSelectedValues: (values: number[]) => void;
  /** Section headings shown above the steps they begin at, by task id. */
  sections?: ReadonlyMap<number, string>;
  /** A line under a chosen step's row (its target). */
  renderRowExtra?: (taskId: number) => ReactNode;
}

/** A column of numbered drop-downs, one per step, that never offers a task twice. */
export function MultiPicker({
  title,
  icon,
  data,
  selectedValues,
  setSelectedValues,
  sections,
  renderRowExtra,
}: MultiPickerProps) {
  const { tablet, size } = useLayoutScale();
  const styles = useScaledStyles(makeStyles);
  // A phone's options keep the system's own size; a tablet's are as large as its rows. A plain
  // object: Android's picker reads an option's style by its keys.
  const optionText = tablet ? { fontSize: size(fontSizes.body) } : null;
  const handleValueChange = (value: string, index: number) => {
    setSelectedValues(nextSelectedValues(selectedValues, index, value));
  };
  const names = new Map(data.map((task) => [task.id, task.name]));
  const chosen = selectedValues.filter((entry) => entry !== PLACEHOLDER_VALUE).length;

  return (
    <View style={styles.container}>
      <View style={styles.heading}>
        <Ionicons name={icon} size={size(22)} color={colors.text} />
        <Text {...heading(2)} style={styles.title}>
          {title}
        </Text>
      </View>
      <TranslucentPanel contentContainerStyle={styles.panelContent}>
        {selectedValues.map((entry, index) => {
          const rowValue = String(entry);
          const options = getFilteredData(data, selectedValues, index);
          const prompt = rowPrompt(options, rowValue);
          const section = sections?.get(entry);
          const name = names.get(entry);
          return (
            // Keyed by place, not by task: a pick keeps the focus on its own row, so the keyboard's
            // arrows step through one row's options instead of jumping to the row that follows.
            <View key={index}>
              {section ? <SectionHeading title={section} variant="small" /> : null}
              <View style={styles.row}>
                <Text style={styles.number}>{`${index + 1}. `}</Text>
                <Picker<string>
                  accessibilityLabel={`Krok ${index + 1}`}
                  mode="dropdown"
                  selectedValue={rowValue}
                  onValueChange={(value) => handleValueChange(value, index)}
                  style={[styles.picker, Platform.OS === 'web' ? styles.webPicker : null, WEB_ELLIPSIS]}
                  dropdownIconColor={colors.text}
                >
                  {prompt ? (
                    <Picker.Item
                      key="prompt"
                      label={prompt.label}
                      value={prompt.value}
                      color={prompt.color}
                      style={{ backgroundColor: prompt.background, ...optionText }}
                      enabled={false}
                    />
                  ) : null}
                  {options.map((option) => (
                    <Picker.Item
                      key={option.value}
                      label={option.label}
                      value={option.value}
                      color={option.color}
                      style={{ backgroundColor: option.background, ...optionText }}
                    />
                  ))}
                </Picker>
                {name !== undefined ? (
                  <>
                    <MoveButton
                      icon="arrow-up"
                      label={`Przesuń wyżej: ${name}`}
                      disabled={index === 0}
                      onPress={() => setSelectedValues(movedSelectedValues(selectedValues, index, -1))}
                    />
                    <MoveButton
                      icon="arrow-down"
                      label={`Przesuń niżej: ${name}`}
                      disabled={index === chosen - 1}
                      onPress={() => setSelectedValues(movedSelectedValues(selectedValues, index, 1))}
                    />
                  </>
                ) : null}
              </View>
              {name !== undefined ? renderRowExtra?.(entry) : null}
            </View>
          );
        })}
      </TranslucentPanel>
    </View>
  );
}

interface MoveButtonProps {
  icon: IoniconName;
  label: string;
  /** At the end it would move past: shown dimmed, and ignores presses. */
  disabled: boolean;
  onPress: () => void;
}

/** Moves a chosen step one place up or down. */
function MoveButton({ icon, label, disabled, onPress }: MoveButtonProps) {
  const { size } = useLayoutScale();
  const styles = useScaledStyles(makeStyles);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.move, disabled ? styles.moveDisabled : null]}
    >
      <Ionicons name={icon} size={size(22)} color={colors.text} />
    </Pressable>
  );
}

function makeStyles(size: LayoutScale['size']) {
  return {
    container: { flex: 1 },
    heading: { flexDirection: 'row', alignItems: 'center', gap: size(8), marginTop: size(6), marginBottom: size(8) },
    title: { color: colors.text, fontWeight: 'bold', fontSize: size(fontSizes.title) },
    panelContent: { paddingVertical: size(6) },
    row: { flexDirection: 'row', alignItems: 'center', minHeight: size(48), paddingHorizontal: size(8), marginVertical: size(2) },
    number: { color: colors.text, fontSize: size(fontSizes.body) },
    move: { minWidth: size(48), minHeight: size(48), alignItems: 'center', justifyContent: 'center' },
    moveDisabled: { opacity: 0.35 },
    // No text colour on Android: there it would paint the closed drop-down's text over the chosen
    // entry's own ground (white on a task's white), so the entry's colour shows instead.
    picker: { flex: 1, backgroundColor: colors.screen },
    // The browser's select is as small as its text unless told otherwise; Android's own picker keeps its look.
    webPicker: {
      color: colors.text,
      minWidth: 0,
      height: size(48),
      fontSize: size(fontSizes.body),
      paddingHorizontal: size(8),
      borderWidth: 1,
      borderColor: colors.divider,
      borderRadius: 4,
    },
  } as const;
}
