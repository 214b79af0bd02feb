/*
 * Exercises both ways a dialog gets its answer, a scripted reply or a later tap, and the
 * bookkeeping of toasts and loading ids.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryDialogs } from './dialogs.ts';

describe('MemoryDialogs', () => {
  it('scripted answers reach the callbacks in order, after the call returned', async () => {
    const d = new MemoryDialogs();
    d.answer(2);
    d.answer(1, 'typed');
    const confirm = vi.fn();
    const prompt = vi.fn();
    d.confirm({ msg: 'a' }, confirm);
    d.prompt({ title: 'b', text: 'old' }, prompt);
    // The reply is queued as a microtask even when scripted, so it cannot run before this
    // synchronous check.
    expect(confirm).not.toHaveBeenCalled();
    await d.settle();
    expect(confirm).toHaveBeenCalledWith({ buttonIndex: 2 });
    expect(prompt).toHaveBeenCalledWith({ buttonIndex: 1, text: 'typed' });
    expect(d.calls.map((c) => c.kind)).toEqual(['confirm', 'prompt']);
  });

  it('unscripted dialogs wait; tap answers the top one and refuses buttons it lacks', () => {
    const d = new MemoryDialogs();
    const sheet = vi.fn();
    const prompt = vi.fn();
    d.actionSheet({ destructiveTitle: '删除', buttons: ['编辑'] }, sheet);
    d.prompt({ text: 'keep' }, prompt);
    expect(d.pending().map((p) => p.buttons)).toEqual([['删除', '编辑', '取消'], ['取消', '确定']]);
    // The prompt is on top and has two buttons. The refused tap puts it back, which the next tap
    // relies on.
    expect(() => d.tap(3)).toThrow();
    d.tap(2);
    // No typed text was given, so the prompt's initial text comes back.
    expect(prompt).toHaveBeenCalledWith({ buttonIndex: 2, text: 'keep' });
    d.tap(3);
    expect(sheet).toHaveBeenCalledWith({ buttonIndex: 3 });
    expect(() => d.tap(1)).toThrow();
  });

  it('records toasts and tracks loading ids', () => {
    const d = new MemoryDialogs();
    d.toast({ msg: '网络不太好~' });
    const a = d.showLoading();
    const b = d.showLoading({ mask: true });
    d.hideLoading(a);
    // Hiding an id twice, or an unknown one, leaves the other indicators alone.
    d.hideLoading(a);
    d.hideLoading('unknown');
    expect(d.toasts).toEqual(['网络不太好~']);
    expect(d.openLoading()).toEqual([b]);
  });
});
