/**
 * The app's private file store: a tree of directories and files under one root, in the origin private file system
 * (OPFS) in the browser and in memory in tests. Only what the launch advertisement cache needs is offered.
 *
 * - Names are single path segments; no call walks a path.
 * - A file is written through a `FileWriter`: its new content becomes visible when `close()` resolves and is
 *   dropped by `abort()`, so a reader sees either the old or the new content, never a part of it.
 * - `move` renames a file inside its directory and replaces the target in one step.
 */

export type FileEntryKind = 'file' | 'directory';

export interface FileEntry {
  readonly name: string;
  readonly kind: FileEntryKind;
}

export interface FileWriter {
  write(chunk: Uint8Array): Promise<void>;
  /** Commits what was written. */
  close(): Promise<void>;
  /** Drops what was written; the file keeps its earlier content (or stays absent). */
  abort(): Promise<void>;
}

export interface FileDirectory {
  readonly name: string;
  /** The child directory `name`, created when `create` is set; null when it does not exist. */
  directory(name: string, options?: { create?: boolean }): Promise<FileDirectory | null>;
  /** The content of file `name`, or null when there is no such file. */
  readFile(name: string): Promise<Blob | null>;
  /** A writer that replaces the content of file `name` (created when missing) on `close()`. */
  openWritable(name: string): Promise<FileWriter>;
  /** Removes the file or directory `name` (a directory with all its content); a missing entry is no error. */
  remove(name: string): Promise<void>;
  entries(): Promise<FileEntry[]>;
  /** Renames file `from` to `to`, replacing `to` when it exists. */
  move(from: string, to: string): Promise<void>;
}

export async function writeTextFile(directory: FileDirectory, name: string, text: string): Promise<void> {
  const writer = await directory.openWritable(name);
  try {
    await writer.write(new TextEncoder().encode(text));
  } catch (error) {
    await writer.abort().catch(() => {});
    throw error;
  }
  await writer.close();
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}

/** `FileSystemHandle.move`, which not every browser offers for OPFS files. */
interface MovableHandle {
  move?: (parent: FileSystemDirectoryHandle, name: string) => Promise<void>;
}

class OpfsDirectory implements FileDirectory {
  readonly name: string;
  private readonly handle: FileSystemDirectoryHandle;

  constructor(handle: FileSystemDirectoryHandle) {
    this.handle = handle;
    this.name = handle.name;
  }

  async directory(name: string, options?: { create?: boolean }): Promise<FileDirectory | null> {
    try {
      return new OpfsDirectory(await this.handle.getDirectoryHandle(name, { create: options?.create === true }));
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  }

  async readFile(name: string): Promise<Blob | null> {
    try {
      return await (await this.handle.getFileHandle(name)).getFile();
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  }

  async openWritable(name: string): Promise<FileWriter> {
    const file = await this.handle.getFileHandle(name, { create: true });
    // A writable stream writes to a swap file that replaces the file's content only on close.
    const stream = await file.createWritable({ keepExistingData: false });
    return {
      write: (chunk) => stream.write(chunk as Uint8Array<ArrayBuffer>),
      close: () => stream.close(),
      abort: () => stream.abort(),
    };
  }

  async remove(name: string): Promise<void> {
    try {
      await this.handle.removeEntry(name, { recursive: true });
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  async entries(): Promise<FileEntry[]> {
    const list: FileEntry[] = [];
    const iterable = this.handle as unknown as AsyncIterable<[string, FileSystemHandle]>;
    for await (const [name, handle] of iterable) list.push({ name, kind: handle.kind });
    return list;
  }

  async move(from: string, to: string): Promise<void> {
    const source = await this.handle.getFileHandle(from);
    const movable = source as unknown as MovableHandle;
    if (typeof movable.move === 'function') {
      try {
        await movable.move(this.handle, to);
        return;
      } catch (error) {
        // Some versions refuse to move onto an existing file; the copy below replaces it instead.
        if (isNotFound(error)) throw error;
      }
    }
    // Without a native move: the target's content is replaced in one step by its writer's close, then the source
    // goes. An interruption between the two leaves the source behind, never a partial target.
    const content = await source.getFile();
    const target = await (await this.handle.getFileHandle(to, { create: true })).createWritable();
    try {
      await target.write(content);
    } catch (error) {
      await target.abort().catch(() => {});
      throw error;
    }
    await target.close();
    await this.handle.removeEntry(from);
  }
}

/**
 * The root of the origin private file system, or null where the browser has none or refuses it (some private
 * windows, storage turned off).
 */
export async function openAppDirectory(): Promise<FileDirectory | null> {
  try {
    const storage = globalThis.navigator?.storage;
    if (storage === undefined || typeof storage.getDirectory !== 'function') return null;
    return new OpfsDirectory(await storage.getDirectory());
  } catch {
    return null;
  }
}

interface MemoryFile {
  kind: 'file';
  chunks: Uint8Array[];
}

interface MemoryDirectoryNode {
  kind: 'directory';
  children: Map<string, MemoryFile | MemoryDirectoryNode>;
}

class MemoryDirectory implements FileDirectory {
  readonly name: string;
  private readonly node: MemoryDirectoryNode;

  constructor(name: string, node: MemoryDirectoryNode) {
    this.name = name;
    this.node = node;
  }

  async directory(name: string, options?: { create?: boolean }): Promise<FileDirectory | null> {
    const child = this.node.children.get(name);
    if (child?.kind === 'directory') return new MemoryDirectory(name, child);
    if (child !== undefined) throw new DOMException(`${name} is a file`, 'TypeMismatchError');
    if (options?.create !== true) return null;
    const created: MemoryDirectoryNode = { kind: 'directory', children: new Map() };
    this.node.children.set(name, created);
    return new MemoryDirectory(name, created);
  }

  async readFile(name: string): Promise<Blob | null> {
    const child = this.node.children.get(name);
    if (child === undefined) return null;
    if (child.kind !== 'file') throw new DOMException(`${name} is a directory`, 'TypeMismatchError');
    return new Blob(child.chunks as Uint8Array<ArrayBuffer>[]);
  }

  async openWritable(name: string): Promise<FileWriter> {
    const existing = this.node.children.get(name);
    if (existing?.kind === 'directory') throw new DOMException(`${name} is a directory`, 'TypeMismatchError');
    if (existing === undefined) this.node.children.set(name, { kind: 'file', chunks: [] });
    const pending: Uint8Array[] = [];
    let open = true;
    const ensureOpen = () => {
      if (!open) throw new TypeError('The writer is closed');
    };
    return {
      write: async (chunk) => {
        ensureOpen();
        pending.push(chunk.slice());
      },
      close: async () => {
        ensureOpen();
        open = false;
        this.node.children.set(name, { kind: 'file', chunks: pending });
      },
      abort: async () => {
        open = false;
        pending.length = 0;
      },
    };
  }

  async remove(name: string): Promise<void> {
    this.node.children.delete(name);
  }

  async entries(): Promise<FileEntry[]> {
    return [...this.node.children].map(([name, child]) => ({ name, kind: child.kind }));
  }

  async move(from: string, to: string): Promise<void> {
    const source = this.node.children.get(from);
    if (source?.kind !== 'file') throw new DOMException(`No file ${from}`, 'NotFoundError');
    if (this.node.children.get(to)?.kind === 'directory') {
      throw new DOMException(`${to} is a directory`, 'TypeMismatchError');
    }
    this.node.children.delete(from);
    this.node.children.set(to, source);
  }
}

/** An empty file store held in memory: the double of the origin private file system in tests. */
export function createMemoryDirectory(name = ''): FileDirectory {
  return new MemoryDirectory(name, { kind: 'directory', children: new Map() });
}
