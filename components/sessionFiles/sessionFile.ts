import type { TaskRow } from '../../database/rows';
import { formatTime } from '../../utils/formatTime';
import { parseTargetText } from '../../utils/targets';

/** The format's name, the first thing a file of it says. */
export const SESSION_FILE_FORMAT = 'korvilo-sesja';

/** The newest version of the format this app writes and reads. */
export const SESSION_FILE_VERSION = 1;

/** What a file of a larger size is refused for, unread: a session is a few kilobytes. */
export const SESSION_FILE_MAX_BYTES = 1024 * 1024;

/** The longest session name and section heading a file may give, in characters. */
const MAX_TEXT = 200;

/** One step of a session as a file carries it: by its catalogue name, with the section it begins and its target. */
export interface SessionFileStep {
  name: string;
  section: string | null;
  /** Seconds from the run's start; null for none. The file writes it as the form takes it ("0:30"). */
  targetSeconds: number | null;
  critical: boolean;
}

/** A session as a file carries it. */
export interface SessionFileContent {
  name: string;
  sound: number;
  steps: SessionFileStep[];
}

/** The file cannot become a session; `message` tells the user why, in their words. */
export class SessionFileError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SessionFileError';
  }
}

export const NOT_A_SESSION_FILE = 'To nie jest plik sesji.';

/** The file's text for a session. */
export function sessionFileText(content: SessionFileContent): string {
  const steps = content.steps.map((step) => ({
    name: step.name,
    ...(step.section ? { section: step.section } : {}),
    ...(step.targetSeconds === null ? {} : { target: formatTime(step.targetSeconds) }),
    ...(step.critical ? { critical: true } : {}),
  }));
  const file = { format: SESSION_FILE_FORMAT, version: SESSION_FILE_VERSION, name: content.name, sound: content.sound, steps };
  return `${JSON.stringify(file, null, 2)}\n`;
}

/** The bytes as UTF-8 text, or null when they are not valid UTF-8. */
function utf8Text(bytes: Uint8Array): string | null {
  const escaped: string[] = [];
  for (const byte of bytes) escaped.push(byte < 16 ? `%0${byte.toString(16)}` : `%${byte.toString(16)}`);
  try {
    // A strict decoder on every platform: a byte sequence that is not UTF-8 throws.
    return decodeURIComponent(escaped.join('')).replace(/^\uFEFF/, '');
  } catch {
    return null;
  }
}

/** The value of an object's own key; never one reached through its prototype. */
function own(value: object, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(value, key) ? (value as Record<string, unknown>)[key] : undefined;
}

function isRecord(value: unknown): value is object {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOf(value: unknown): string | null {
  return typeof value === 'string' && value.length <= MAX_TEXT ? value : null;
}

/** A step's name as a refusal quotes it: short, on one line. */
function quoted(name: string): string {
  const characters = Array.from(name.replace(/\s+/g, ' '));
  return characters.length > 60 ? `${characters.slice(0, 59).join('')}…` : characters.join('');
}

function readStep(value: unknown): SessionFileStep {
  if (!isRecord(value)) throw new SessionFileError(NOT_A_SESSION_FILE);
  const name = own(value, 'name');
  const section = own(value, 'section') ?? null;
  const target = own(value, 'target') ?? null;
  const critical = own(value, 'critical') ?? false;
  if (typeof name !== 'string' || (section !== null && textOf(section) === null)) throw new SessionFileError(NOT_A_SESSION_FILE);
  const targetSeconds = typeof target === 'string' ? parseTargetText(target) : null;
  if ((target !== null && targetSeconds === null) || typeof critical !== 'boolean')
    throw new SessionFileError(NOT_A_SESSION_FILE);
  return { name, section: section === '' ? null : (section as string | null), targetSeconds, critical };
}

/**
 * A session file's content, checked: its size, its text, its format and version, and the
 * type and length of every value. Throws `SessionFileError` saying why it is refused.
 */
export function readSessionFile(bytes: Uint8Array): SessionFileContent {
  if (bytes.length > SESSION_FILE_MAX_BYTES) throw new SessionFileError('Plik jest za duży na plik sesji (ponad 1 MB).');
  const text = utf8Text(bytes);
  let parsed: unknown;
  try {
    parsed = text === null ? undefined : JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  if (!isRecord(parsed) || own(parsed, 'format') !== SESSION_FILE_FORMAT) throw new SessionFileError(NOT_A_SESSION_FILE);
  const version = own(parsed, 'version');
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1) throw new SessionFileError(NOT_A_SESSION_FILE);
  if (version > SESSION_FILE_VERSION) throw new SessionFileError('Ten plik pochodzi z nowszej wersji aplikacji.');
  const name = textOf(own(parsed, 'name'));
  const sound = own(parsed, 'sound');
  const steps = own(parsed, 'steps');
  if (name === null || name === '' || typeof sound !== 'number' || !Number.isSafeInteger(sound) || !Array.isArray(steps)) {
    throw new SessionFileError(NOT_A_SESSION_FILE);
  }
  return { name, sound, steps: steps.map(readStep) };
}

/** The checked steps as the catalogue's tasks, in the file's order. */
export function catalogueSteps(steps: readonly SessionFileStep[], catalogue: readonly TaskRow[]): TaskRow[] {
  if (steps.length === 0) throw new SessionFileError('Plik sesji nie zawiera żadnego kroku.');
  const byName = new Map(catalogue.map((task) => [task.name, task]));
  const seen = new Set<number>();
  return steps.map((step) => {
    const task = byName.get(step.name);
    if (!task) throw new SessionFileError(`Nieznany krok: „${quoted(step.name)}”.`);
    if (seen.has(task.id)) throw new SessionFileError(`Krok „${quoted(step.name)}” występuje w pliku więcej niż raz.`);
    seen.add(task.id);
    return task;
  });
}
