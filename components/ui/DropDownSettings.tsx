import { DropDownMenu, type DropDownProps } from './DropDownMenu';

/** The help screen's settings menu with the factory reset entry. */
export function DropDownSettings(props: DropDownProps) {
  return (
    <DropDownMenu
      {...props}
      toggleIcon="settings-outline"
      toggleLabel="Ustawienia"
      entryIcon="refresh-outline"
      entryLabel="Przywróć ustawienia fabryczne"
    />
  );
}
