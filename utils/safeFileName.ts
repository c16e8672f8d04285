/** Names Windows keeps for its devices, with or without an extension. */
const RESERVED = /^(con|prn|aux|nul|com[0-9¹²³]|lpt[0-9¹²³])$/i;

/** Characters no common file system takes in a name: path separators, reserved marks, control characters. */
const FORBIDDEN = /[\u0000-\u001f\u007f-\u009f<>:"/\\|?*\u202a-\u202e\u2066-\u2069]/g;

/** The longest base name kept, in characters: with an extension it stays well under 255 bytes of UTF-8. */
const MAX_LENGTH = 80;

/**
 * `name` made safe as the first part of a file name on Android, Windows, macOS and Linux:
 * forbidden characters become "_", blanks are joined, leading dots and trailing dots and blanks
 * go, the length is capped (by whole characters), and a reserved device name gains "_". An
 * empty result gives `fallback`.
 */
export function safeFileName(name: string, fallback: string): string {
  let safe = name.normalize('NFC').replace(FORBIDDEN, '_').replace(/\s+/g, ' ').trim().replace(/^\.+/, '');
  safe = Array.from(safe)
    .slice(0, MAX_LENGTH)
    .join('')
    .replace(/[. ]+$/, '');
  if (safe === '') return fallback;
  return RESERVED.test(safe.split('.')[0]!) ? safe.replace(/^[^.]*/, '$&_') : safe;
}
