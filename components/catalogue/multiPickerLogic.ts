import type { TaskRow } from '../../database/rows';
import { colors } from '../../theme/colors';

/** The value of the empty last row, where the next task is picked. */
export const PLACEHOLDER_VALUE = -1;

/** The value of the option that removes a row; it reads as not-a-number. */
export const REMOVE_VALUE = 'default';

/** One option of a row's drop-down. */
export interface PickerOption {
  label: string;
  /** Decimal text of a task id, "-1" for the placeholder, "default" for removal. */
  value: string;
  color: string;
  /** The ground under the entry in Android's list, chosen so that `color` reads on it. */
  background: string;
}

/**
 * The options of row `index`: "Dodaj zadanie" while more than one task can still go in this
 * row, every task that no other row holds, and "Usuń ten krok" once there is more than one row.
 */
export function getFilteredData(data: readonly TaskRow[], selectedValues: readonly number[], index: number): PickerOption[] {
  const own = selectedValues[index];
  const taken = new Set(selectedValues.filter((_value, i) => i !== index));
  const tasks: PickerOption[] = data
    .filter((task) => task.id === own || !taken.has(task.id))
    .map((task) => ({
      label: task.name,
      value: String(task.id),
      color: colors.pickerEntry,
      background: colors.pickerLightGround,
    }));
  const options: PickerOption[] = [];
  if (tasks.length > 1)
    options.push({
      label: 'Dodaj zadanie',
      value: String(PLACEHOLDER_VALUE),
      color: colors.pickerAdd,
      background: colors.pickerDarkGround,
    });
  options.push(...tasks);
  if (selectedValues.length > 1)
    options.push({ label: 'Usuń ten krok', value: REMOVE_VALUE, color: colors.alert, background: colors.pickerDarkGround });
  return options;
}

/**
 * The list after row `index` was set to `value`: empty and removed rows drop out, the others
 * keep their order, and one empty row closes the list.
 */
export function nextSelectedValues(selectedValues: readonly number[], index: number, value: string): number[] {
  const copy = [...selectedValues];
  copy[index] = Number.parseInt(value, 10);
  const kept = copy.filter((entry) => entry !== PLACEHOLDER_VALUE && !Number.isNaN(entry));
  return [...kept, PLACEHOLDER_VALUE];
}

/**
 * What a row shows when its value is none of its options: the empty row once at most one
 * task is left for it. A native drop-down would show its first option there, and picking
 * the option already shown reports no change, so the one remaining task could never be
 * added. A prompt that cannot itself be picked stands first instead, and the remaining task
 * is a real choice under it. Null when the row's value is among its options.
 */
export function rowPrompt(options: readonly PickerOption[], rowValue: string): PickerOption | null {
  if (options.some((option) => option.value === rowValue)) return null;
  const taskLeft = options.some((option) => option.value !== REMOVE_VALUE && option.value !== String(PLACEHOLDER_VALUE));
  return {
    label: taskLeft ? 'Wybierz zadanie' : 'Brak zadań do dodania',
    value: rowValue,
    color: colors.pickerPrompt,
    background: colors.pickerDarkGround,
  };
}

/**
 * The list with the chosen task in row `index` moved one place up (`by` -1) or down (1); the
 * empty last row stays last, and a move past either end changes nothing.
 */
export function movedSelectedValues(selectedValues: readonly number[], index: number, by: -1 | 1): number[] {
  const target = index + by;
  const chosen = selectedValues.filter((entry) => entry !== PLACEHOLDER_VALUE).length;
  const copy = [...selectedValues];
  if (index < 0 || index >= chosen || target < 0 || target >= chosen) return copy;
  [copy[index], copy[target]] = [copy[target]!, copy[index]!];
  return copy;
}
