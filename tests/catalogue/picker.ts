import { Picker } from '@react-native-picker/picker';
import { act, screen } from '@testing-library/react-native';
import { Children, isValidElement, type ReactElement } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

/** One option as it reaches the native drop-down. */
export interface ShownOption {
  label: string;
  value: string;
  color: string;
  enabled: boolean;
}

interface ItemProps {
  label: string;
  value: string;
  color: string;
  enabled?: boolean;
}

function pickerOf(row: number) {
  const native = screen.getByLabelText(`Krok ${row}`);
  const picker = screen.UNSAFE_getAllByType(Picker).find((instance) => instance.props.accessibilityLabel === `Krok ${row}`);
  if (!picker) throw new Error(`no picker for row ${row}`);
  return { native, picker };
}

/** The options of row `row` (counted from 1), in the order the drop-down lists them. */
export function optionsOf(row: number): ShownOption[] {
  const { picker } = pickerOf(row);
  return Children.toArray(picker.props.children as ReactElement[])
    .filter((child): child is ReactElement<ItemProps> => isValidElement(child))
    .map(({ props }) => ({ label: props.label, value: props.value, color: props.color, enabled: props.enabled ?? true }));
}

/** The label that the closed drop-down of row `row` shows. */
export function shownLabel(row: number): string {
  const { native } = pickerOf(row);
  const items = native.props.items as { label: string }[];
  return items[native.props.selected as number]!.label;
}

/** The row count of the picker column. */
export function rowCount(): number {
  return screen.UNSAFE_queryAllByType(Picker).length;
}

/**
 * Picks the option labelled `label` in row `row`, as a tap in the native list reports it:
 * a tap on the option the drop-down already shows reports nothing.
 */
export function pick(row: number, label: string): void {
  const { native } = pickerOf(row);
  const items = native.props.items as { label: string; enabled: boolean }[];
  const position = items.findIndex((item) => item.label === label);
  if (position < 0) throw new Error(`row ${row} offers no "${label}"`);
  if (!items[position]!.enabled) throw new Error(`"${label}" cannot be picked in row ${row}`);
  if (position === native.props.selected) return;
  act(() => native.props.onSelect({ nativeEvent: { position } }));
}

/** One entry as the native Android drop-down receives it: colours are ARGB numbers, null when unset. */
export interface NativeItem {
  label: string;
  color: number | null;
  style: { color: number | null; backgroundColor: number | null };
}

/** What the native drop-down of row `row` is given: its entries, the chosen one and its own text colour. */
export function nativePicker(row: number): { items: NativeItem[]; selected: number; textColour: unknown } {
  const { native } = pickerOf(row);
  return {
    items: native.props.items as NativeItem[],
    selected: native.props.selected as number,
    textColour: StyleSheet.flatten(native.props.style as StyleProp<TextStyle>)?.color,
  };
}
