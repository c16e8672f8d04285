// Stand-in for expo-file-system under Jest: the device's files are kept in memory, so a test
// reads back exactly what the app wrote.

export interface WrittenFile {
  uri: string;
  content: string | Uint8Array;
}

/** Each file the app has written, in order, with what it holds; a suite empties it per test. */
export const writtenFiles: WrittenFile[] = [];

export const Paths = { cache: { uri: 'file:///cache/' } };

export class File {
  uri: string;

  constructor(directory: { uri: string }, name: string) {
    this.uri = `${directory.uri}${name}`;
  }

  create(): void {
    writtenFiles.push({ uri: this.uri, content: '' });
  }

  write(content: string | Uint8Array): void {
    const file = writtenFiles.find((written) => written.uri === this.uri);
    if (!file) throw new Error('written before it was created');
    file.content = content;
  }
}
