import { BackHandler } from 'react-native';

/**
 * Lets a screen take the hardware back button: the handler returns true when it consumed
 * the press. Handlers added later run first. Returns the removal.
 */
export function addBackPressListener(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}

/** On Android a shown Modal receives the back button itself, through its onRequestClose. */
export const OVERLAYS_USE_BACK_LISTENERS = false;

/** Nothing to set up on Android: the navigator handles a press that no screen consumed. */
export function setDefaultBackAction(_action: () => void): () => void {
  return () => undefined;
}

/** Nothing to install on Android: the hardware button reaches the listeners by itself. */
export function installBackButton(): () => void {
  return () => undefined;
}
