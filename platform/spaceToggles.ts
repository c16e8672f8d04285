/** On a device a checkbox is pressed by touch or by the screen reader: no key of its own. */
export function spaceToggles(_toggle: () => void): object {
  return {};
}
