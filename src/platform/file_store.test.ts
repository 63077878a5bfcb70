/*
 * Exercises the in-memory directory through the `FileDirectory` interface; the OPFS class is not
 * run here. Each case builds its own root, so no files carry over between them. Content is
 * compared as text, with a missing file kept as null so that it stays distinct from an empty one.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryDirectory, writeTextFile } from './file_store';

const text = async (blob: Blob | null) => (blob === null ? null : blob.text());

describe('the in-memory file store', () => {
  it('shows a file’s new content only once its writer closes; an aborted write keeps the old content', async () => {
    const root = createMemoryDirectory();
    await writeTextFile(root, 'f', 'old');
    const writer = await root.openWritable('f');
    await writer.write(new TextEncoder().encode('new'));
    expect(await text(await root.readFile('f'))).toBe('old');
    await writer.close();
    expect(await text(await root.readFile('f'))).toBe('new');
    const aborted = await root.openWritable('f');
    await aborted.write(new TextEncoder().encode('torn'));
    await aborted.abort();
    expect(await text(await root.readFile('f'))).toBe('new');
    // `abort()` also marks the writer closed, so a later write rejects before anything is
    // buffered.
    await expect(aborted.write(new Uint8Array(1))).rejects.toThrow();
  });

  it('moves a file over another in one step, and removes directories with their content', async () => {
    const root = createMemoryDirectory();
    await writeTextFile(root, 'a.tmp', 'A');
    await writeTextFile(root, 'a', 'old');
    await root.move('a.tmp', 'a');
    expect(await text(await root.readFile('a'))).toBe('A');
    expect(await root.readFile('a.tmp')).toBeNull();
    await expect(root.move('missing', 'a')).rejects.toThrow();

    expect(await root.directory('g1')).toBeNull();
    const g1 = (await root.directory('g1', { create: true }))!;
    await writeTextFile(g1, 'media0', 'x');
    // Only direct children are listed, so `media0` is absent. The order is that of the map's
    // insertions: replacing `a` by the move keeps its earlier place, ahead of `g1`.
    expect(await root.entries()).toEqual([
      { name: 'a', kind: 'file' },
      { name: 'g1', kind: 'directory' },
    ]);
    await root.remove('g1');
    await root.remove('not-there');
    expect(await root.directory('g1')).toBeNull();
    await expect(root.directory('a')).rejects.toThrow();
  });
});
