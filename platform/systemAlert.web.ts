/** React Native Web's Alert shows nothing, so the browser's own alert box stands in. */
export function showSystemAlert(title: string, message?: string): void {
  if (typeof window === 'undefined') return;
  // Deferred so that the step that raised it (a navigation, a state change) lands first,
  // as the native alert box does not block either.
  setTimeout(() => window.alert(message ? `${title}\n\n${message}` : title), 0);
}
