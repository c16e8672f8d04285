/** One button of the app's dialog. */
export interface AlertButton {
  text: string;
  onPress: () => void;
}

/** What a screen keeps for its one `CustomAlert`. */
export interface AlertState {
  open: boolean;
  text: string;
  buttons: AlertButton[];
}

/** Never seen: the dialog stays closed until the screen sets a whole new state. */
export const INITIAL_ALERT_STATE: AlertState = {
  open: false,
  text: '',
  buttons: [{ text: '', onPress: () => undefined }],
};

/** A whole new, open state; nothing of the one before is kept. */
export function openAlert(text: string, buttons: AlertButton[]): AlertState {
  return { open: true, text, buttons };
}

/** The same state, closed: message and buttons stay as they were. */
export function closeAlert(state: AlertState): AlertState {
  return { ...state, open: false };
}
