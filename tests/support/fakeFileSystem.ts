// Stand-in for expo-file-system under Jest: the device's files are kept in memory, so a test
// reads back exactly what the app wrote, and each test says what the user does in Android's
// folder picker.

export interface WrittenFile {
  uri: string;
  content: string | Uint8Array;
  /** The type the file was created with in a picked folder; none for the app's own files. */
  mimeType?: string;
}

/** Each file the app has written, in order, with what it holds. */
export const writtenFiles: WrittenFile[] = [];

/** A folder of the phone's shared storage, addressed as Android's storage provider does. */
export function sharedFolder(path: string): string {
  return `content://com.android.externalstorage.documents/tree/primary%3A${encodeURIComponent(path)}`;
}

/** The address Android's storage provider gives the file `name` in the folder `folder`. */
export function fileInFolder(folder: string, name: string): string {
  const documentId = decodeURIComponent(folder.slice(folder.indexOf('/tree/') + '/tree/'.length));
  return `${folder}/document/${encodeURIComponent(`${documentId}/${name}`)}`;
}

type FolderChoice = { picks: string } | { cancels: true } | { fails: Error };

let folderChoice: FolderChoice = { picks: sharedFolder('Download') };
let failWrites = false;
let pickerOpened = 0;

/** The user picks the folder at `uri` (a `sharedFolder`). */
export function userPicksFolder(uri: string): void {
  folderChoice = { picks: uri };
}

/** The user backs out of the folder picker. */
export function userCancelsFolderPicker(): void {
  folderChoice = { cancels: true };
}

/** The system has no folder picker (no app handles the request). */
export function noFolderPicker(): void {
  folderChoice = { fails: new Error('No Activity found to handle Intent { act=android.intent.action.OPEN_DOCUMENT_TREE }') };
}

/** Every write fails from now on, as on a full or removed storage. */
export function failFileWrites(): void {
  failWrites = true;
}

/** How often the folder picker has been opened. */
export function folderPickerOpenings(): number {
  return pickerOpened;
}

export function resetFakeFileSystem(): void {
  writtenFiles.length = 0;
  folderChoice = { picks: sharedFolder('Download') };
  failWrites = false;
  pickerOpened = 0;
}

export const Paths = { cache: { uri: 'file:///cache/' } };

function pathOf(item: string | { uri: string }): string {
  return typeof item === 'string' ? item : item.uri;
}

export class File {
  uri: string;

  constructor(first: string | { uri: string }, name?: string) {
    this.uri = name === undefined ? pathOf(first) : `${pathOf(first)}${name}`;
  }

  create(): void {
    writtenFiles.push({ uri: this.uri, content: '' });
  }

  write(content: string | Uint8Array): void {
    const file = writtenFiles.find((written) => written.uri === this.uri);
    if (!file) throw new Error('written before it was created');
    if (failWrites) throw new Error('No space left on device');
    file.content = content;
  }

  base64(): Promise<string> {
    const file = writtenFiles.find((written) => written.uri === this.uri);
    if (!file) return Promise.reject(new Error('no such file'));
    return Promise.resolve(Buffer.from(file.content).toString('base64'));
  }

  delete(): void {
    const at = writtenFiles.findIndex((written) => written.uri === this.uri);
    if (at < 0) throw new Error('no such file');
    writtenFiles.splice(at, 1);
  }
}

export class Directory {
  uri: string;

  constructor(uri: string) {
    this.uri = uri;
  }

  static pickDirectoryAsync(): Promise<Directory> {
    pickerOpened += 1;
    const choice = folderChoice;
    if ('picks' in choice) return Promise.resolve(new Directory(choice.picks));
    if ('fails' in choice) return Promise.reject(choice.fails);
    return Promise.reject(
      Object.assign(new Error('The file picker was cancelled by the user'), { code: 'ERR_PICKER_CANCELLED' }),
    );
  }

  /** As Android's storage provider: a name already taken in the folder gets " (1)", " (2)"... */
  createFile(name: string, mimeType: string | null): File {
    const documentUri = (fileName: string) => fileInFolder(this.uri, fileName);
    const dot = name.lastIndexOf('.');
    const [stem, extension] = dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ''];
    let candidate = name;
    for (let n = 1; writtenFiles.some((written) => written.uri === documentUri(candidate)); n++) {
      candidate = `${stem} (${n})${extension}`;
    }
    const file = new File(documentUri(candidate));
    writtenFiles.push({ uri: file.uri, content: '', mimeType: mimeType ?? undefined });
    return file;
  }
}
