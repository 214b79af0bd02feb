/*
 * Exercises the picture picker against an in-memory file system, so that the kept pictures can be
 * read back through the paths it answers. Pictures reach it in two ways: batches queued with
 * inject, which bypass the chooser, and a file input whose click is replaced by a spy that answers
 * in the user's place. The spy sits on a shared prototype, so it is restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileSystem } from '../memory/files.ts';
import { BrowserPicker } from './picker.ts';

const bytes = (text: string) => new TextEncoder().encode(text);

async function content(fs: MemoryFileSystem, path: string): Promise<string> {
  return (await fs.readText(path)) ?? '<missing>';
}

/** Opens the chooser and answers it with the given files, or cancels it when null. */
function answerChooser(files: File[] | null): { input: () => HTMLInputElement } {
  // The picker creates its input itself, so the spy goes on the prototype. It must be a plain
  // function, not an arrow, for `this` to be that input.
  const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    queueMicrotask(() => {
      // The `files` setter takes no plain array, so an own property on this input shadows it.
      if (files) Object.defineProperty(this, 'files', { value: files });
      this.dispatchEvent(new Event(files ? 'change' : 'cancel'));
    });
  });
  // Read on demand, because there is no input until pick has called click.
  return { input: () => click.mock.contexts[0] as HTMLInputElement };
}

afterEach(() => { vi.restoreAllMocks(); });

describe('BrowserPicker', () => {
  it('answers injected files as unique cache paths keeping their bytes', async () => {
    const fs = new MemoryFileSystem();
    const picker = new BrowserPicker(fs);
    picker.inject([
      { name: 'a.png', type: 'image/png', data: btoa('PNG!') },
      { name: 'b.jpeg', type: 'image/jpeg', data: bytes('JPG!') },
      { name: 'c.HEIC', type: '', data: bytes('not a picture type') },
    ]);
    picker.inject([{ name: 'x', type: 'image/webp', data: bytes('W') }]);

    // Despite max 9 this answers the first batch alone, since one pick takes one batch. c.HEIC is
    // dropped: its type is empty, and the name does not count when pictures are told from other
    // files.
    const first = await picker.pick({ source: 'album', max: 9 });
    expect(first).toHaveLength(2);
    expect(first[0]).toMatch(/^fs:\/\/cache\/pick\/[0-9a-z]+\.png$/);
    // The type wins over the name for the extension, so b.jpeg is kept as .jpg.
    expect(first[1]).toMatch(/\.jpg$/);
    expect(await Promise.all(first.map((p) => content(fs, p)))).toEqual(['PNG!', 'JPG!']);

    const second = await picker.pick({ source: 'album' });
    expect(second[0]).toMatch(/\.webp$/);
    expect(new Set([...first, ...second]).size).toBe(3);
  });

  it.each([
    ['album of one', { source: 'album' as const }, false, null],
    ['album of nine', { source: 'album' as const, max: 9 }, true, null],
    ['camera', { source: 'camera' as const }, false, 'environment'],
  ])('opens an image chooser for the %s', async (_label, opts, multiple, capture) => {
    const chooser = answerChooser(null);
    expect(await new BrowserPicker(new MemoryFileSystem()).pick(opts)).toEqual([]);
    const input = chooser.input();
    expect([input.type, input.accept, input.multiple, input.getAttribute('capture')]).toEqual(['file', 'image/*', multiple, capture]);
    expect(input.isConnected).toBe(false);
  });

  it('keeps at most max chosen pictures and drops other files', async () => {
    answerChooser([
      new File([bytes('txt')], 'notes.txt', { type: 'text/plain' }),
      new File([bytes('one')], '1.png', { type: 'image/png' }),
      new File([bytes('two')], '2.gif', { type: 'image/gif' }),
      new File([bytes('three')], '3.png', { type: 'image/png' }),
    ]);
    const fs = new MemoryFileSystem();
    // Other files are dropped before the cut to max, so notes.txt takes up no place and 3.png is
    // the one left out.
    const paths = await new BrowserPicker(fs).pick({ source: 'album', max: 2 });
    expect(await Promise.all(paths.map((p) => content(fs, p)))).toEqual(['one', 'two']);
  });
});
