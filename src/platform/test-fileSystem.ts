// expo-file-system in memory, for jest.mock: files as texts by address, folders as the set of
// addresses created. `new File(Paths.cache, name)` lies under the cache's address.
//   jest.mock('expo-file-system', () => jest.requireActual('./test-fileSystem').memoryFileSystem());

type Part = string | { uri: string };

const join = (parts: Part[]) =>
  parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');

/**
 * Each call makes a separate store. Its File and Directory objects hold only an address and look
 * everything up in the shared maps, so two objects with one address see the same content.
 */
export function memoryFileSystem() {
  const files = new Map<string, string>();
  const folders = new Set<string>(['file:///cache']);
  const within = (folder: string, uri: string) => uri.startsWith(`${folder}/`);

  class File {
    readonly uri: string;
    constructor(...parts: Part[]) {
      this.uri = join(parts);
    }
    get exists() {
      return files.has(this.uri);
    }
    create({ overwrite }: { overwrite?: boolean } = {}) {
      const parent = this.uri.slice(0, this.uri.lastIndexOf('/'));
      if (!folders.has(parent)) throw new Error('No such folder');
      if (files.has(this.uri) && !overwrite) throw new Error('File exists');
      files.set(this.uri, '');
    }
    write(text: string) {
      files.set(this.uri, text);
    }
    async text() {
      const text = files.get(this.uri);
      if (text === undefined) throw new Error('No such file');
      return text;
    }
    delete() {
      if (!files.delete(this.uri)) throw new Error('No such file');
    }
  }

  class Directory {
    readonly uri: string;
    constructor(...parts: Part[]) {
      this.uri = join(parts);
    }
    get exists() {
      return folders.has(this.uri);
    }
    create({ idempotent }: { idempotent?: boolean; intermediates?: boolean } = {}) {
      if (folders.has(this.uri) && !idempotent) throw new Error('Folder exists');
      folders.add(this.uri);
    }
    delete() {
      if (!folders.delete(this.uri)) throw new Error('No such folder');
      // Matching by prefix removes files at every depth, and the next line does the same for
      // nested folders.
      for (const uri of [...files.keys()]) if (within(this.uri, uri)) files.delete(uri);
      for (const uri of [...folders]) if (within(this.uri, uri)) folders.delete(uri);
    }
  }

  // `mockFiles` is the live map, not a copy: a test can seed or inspect texts through it.
  return { File, Directory, Paths: { cache: { uri: 'file:///cache' } }, mockFiles: files };
}

export type MemoryFileSystem = ReturnType<typeof memoryFileSystem>;
