/*
 * Drives DomDialogs through its public calls and checks what it draws in the shadow root of a
 * fresh layer element. Boxes that wait for an answer and the progress overlay come in through a
 * dynamic import, so their tests wait for them to appear before pressing anything; toasts and
 * loading indicators are drawn within the call and are checked at once. Toast timing runs on fake
 * timers. The layer and the dialogs are shared variables, refilled before each test and cleaned up
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DomDialogs } from './dialogs.ts';
import { CODE_LOAD_FAILED } from '../platform.ts';

/**
 * Two tests put a DomDialogs with their own loader on the same layer; its constructor reuses the
 * shadow root already there and replaces the content.
 */
let layer: HTMLElement;
let dialogs: DomDialogs;

/**
 * A function, because the shadow root exists only once beforeEach has built DomDialogs.
 */
const root = () => layer.shadowRoot!;
const buttons = () => [...root().querySelectorAll('button')];
const texts = () => buttons().map((b) => b.textContent?.trim());
/**
 * Takes the first button whose trimmed text matches; a title that is not drawn makes the test
 * throw here.
 */
const press = (title: string) => buttons().find((b) => b.textContent?.trim() === title)!.click();
/** Waits until a dialog or the progress overlay is drawn: their code loads on first use. */
const drawn = () => vi.waitFor(() => expect(root().querySelector('[data-dialog], [data-part="progress"]')).not.toBeNull());

beforeEach(() => {
  layer = document.createElement('div');
  document.body.append(layer);
  dialogs = new DomDialogs(layer);
});

afterEach(() => {
  layer.remove();
  // Fake timers left on would hang a later test that awaits a real setTimeout.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('alert, confirm and prompt', () => {
  // Each row holds the call, the buttons given, the title tapped and the answer expected. Answers
  // are places counted from 1: the default confirm draws 取消 then 确定, so 确定 answers 2.
  it.each([
    ['confirm', undefined, '取消', 1],
    ['confirm', undefined, '确定', 2],
    ['confirm', ['好', '再想想', '不要'], '不要', 3],
    ['alert', undefined, '确定', 1],
  ] as const)('%s %j: tapping %s answers %i', async (kind, btns, title, index) => {
    const done = vi.fn();
    dialogs[kind]({ msg: '确认吗', buttons: btns ? [...btns] : undefined }, done);
    await drawn();
    expect(texts()).toContain(title);
    press(title);
    // Nothing is awaited after the tap: the answer and the removal of the dialog both happen
    // within the click.
    expect(done).toHaveBeenCalledOnce();
    expect(done).toHaveBeenCalledWith({ buttonIndex: index });
    expect(buttons()).toHaveLength(0);
  });

  it('an empty button list still gives a way out', async () => {
    const done = vi.fn();
    // An empty list counts as no list, so the default pair appears.
    dialogs.confirm({ msg: 'x', buttons: [] }, done);
    await drawn();
    expect(texts()).toEqual(['取消', '确定']);
  });

  it('prompt answers the typed text, masks passwords and counts buttons from 1', async () => {
    const done = vi.fn();
    dialogs.prompt({ title: '请输入金额', text: '5', type: 'password', buttons: ['取消', '确定'] }, done);
    await drawn();
    const input = root().querySelector('input')!;
    expect(input.type).toBe('password');
    expect(input.value).toBe('5');
    input.value = '12.50';
    // Setting value from a script fires no event, so the test sends the one that typing would.
    input.dispatchEvent(new Event('input'));
    press('确定');
    expect(done).toHaveBeenCalledWith({ buttonIndex: 2, text: '12.50' });
  });

  it('a second dialog stacks and each answers its own opener', async () => {
    const first = vi.fn();
    const second = vi.fn();
    dialogs.prompt({ title: 'a', text: 'one' }, first);
    dialogs.confirm({ msg: 'b' }, second);
    // Waits for both dialogs, since drawn() would already be content with the first.
    await vi.waitFor(() => expect(root().querySelectorAll('[data-dialog]')).toHaveLength(2));
    // the dialog opened last is drawn last, above the first
    const layers = root().querySelectorAll('[data-dialog]');
    expect(layers).toHaveLength(2);
    // The second button of the confirm on top, hence answer 2; the prompt below must keep its text
    // and stay unanswered.
    layers[1].querySelectorAll('button')[1].click();
    expect(second).toHaveBeenCalledWith({ buttonIndex: 2 });
    expect(first).not.toHaveBeenCalled();
    expect(root().querySelector('input')!.value).toBe('one');
    // With the confirm gone, the first button left is the prompt's cancel, which hands back the
    // text as well.
    root().querySelectorAll('button')[0].click();
    expect(first).toHaveBeenCalledWith({ buttonIndex: 1, text: 'one' });
  });

  it('a second tap on a closing dialog does not answer twice', async () => {
    const done = vi.fn();
    dialogs.alert({ msg: 'x' }, done);
    await drawn();
    // The element is held because the first click takes it out of the tree, where buttons() would
    // no longer find it.
    const b = buttons()[0];
    b.click();
    b.click();
    expect(done).toHaveBeenCalledOnce();
  });
});

describe('action sheet', () => {
  // Numbers follow the drawn order: the destructive title, the buttons, then cancel. In the first
  // row 删除 is 1, 拍照 2, 相册 3 and 取消 4; with no buttons cancel itself is 1.
  it.each([
    [{ destructiveTitle: '删除', buttons: ['拍照', '相册'] }, ['删除', '拍照', '相册', '取消']],
    [{ buttons: ['拍照', '相册'], cancelTitle: '算了' }, ['拍照', '相册', '算了']],
    [{ buttons: [] as string[] }, ['取消']],
  ])('%j counts %j from 1', async (opts, order) => {
    // A tap closes the sheet, so each title gets a newly opened one.
    for (const [i, title] of order.entries()) {
      const done = vi.fn();
      dialogs.actionSheet(opts, done);
      await drawn();
      expect(texts()).toEqual(order);
      press(title);
      expect(done).toHaveBeenCalledWith({ buttonIndex: i + 1 });
    }
  });

  it('a tap on the mask counts as cancel', async () => {
    const done = vi.fn();
    dialogs.actionSheet({ title: '选择', destructiveTitle: '举报', buttons: ['a', 'b'] }, done);
    await drawn();
    root().querySelector<HTMLElement>('[data-part="sheet-mask"]')!.click();
    // 举报 is 1, a is 2 and b is 3, which leaves 4 for cancel.
    expect(done).toHaveBeenCalledWith({ buttonIndex: 4 });
    expect(buttons()).toHaveLength(0);
  });
});

describe('texts stay text', () => {
  const evil = '<img src=x onerror=alert(1)>';
  // Calls are wrapped in functions because the table is built before beforeEach has set dialogs.
  it.each([
    ['toast', () => dialogs.toast({ msg: evil })],
    ['alert', () => dialogs.alert({ title: evil, msg: evil, buttons: [evil] })],
    ['prompt', () => dialogs.prompt({ title: evil, msg: evil, text: evil })],
    ['actionSheet', () => dialogs.actionSheet({ title: evil, destructiveTitle: evil, buttons: [evil], cancelTitle: evil })],
    ['progress', () => dialogs.showProgress({ title: evil, text: evil })],
    ['loading', () => dialogs.showLoading({ title: evil })],
  ])('%s shows markup as text', async (_name, open) => {
    open();
    await vi.waitFor(() => expect(root().textContent).toContain(evil));
    expect(root().querySelector('img')).toBeNull();
  });
});

describe('toast', () => {
  const toast = () => root().querySelector('[data-part="toast"]');
  /** What the toast layer shows at each of the given times (ms since the start). */
  const seen = (at: number[]) => {
    // Times count from the call of seen() and must rise, since the clock moves by the difference
    // only: 0, 1999, 2000 advances by 0, 1999 and 1.
    let now = 0;
    return at.map((t) => {
      vi.advanceTimersByTime(t - now);
      now = t;
      return toast()?.textContent ?? null;
    });
  };

  it('shows for its duration, 2000 ms by default, where it was asked', () => {
    // Date.now is faked along with setTimeout; DomDialogs works out the time left from both.
    vi.useFakeTimers();
    dialogs.toast({ msg: 'one', location: 'top' });
    expect(toast()!.classList.contains('top')).toBe(true);
    expect(seen([0, 1999, 2000])).toEqual(['one', 'one', null]);
    dialogs.toast({ msg: 'two', duration: 500 });
    expect(toast()!.classList.contains('bottom')).toBe(true);
    expect(seen([499, 500])).toEqual(['two', null]);
  });

  it('a toast asked while another shows is seen after it, and each is seen long enough to read', () => {
    vi.useFakeTimers();
    dialogs.toast({ msg: '网络不太好,请检查一下网络~' });
    // The times below count from here, with 20 ms of the first toast already spent: it gives way
    // at 1500 - 20 = 1480, and the second ends 2000 ms later, at 3480.
    vi.advanceTimersByTime(20);
    dialogs.toast({ msg: '网络错误!!!' });
    expect(root().querySelectorAll('[data-part="toast"]')).toHaveLength(1);
    // the first gives way 1500 ms after it showed, the last keeps its full duration
    expect(seen([1479, 1480, 3479, 3480])).toEqual(['网络不太好,请检查一下网络~', '网络错误!!!', '网络错误!!!', null]);
  });

  it('a short toast keeps its own duration when another waits', () => {
    vi.useFakeTimers();
    dialogs.toast({ msg: 'a', duration: 300 });
    dialogs.toast({ msg: 'b', duration: 300 });
    // The reading time only shortens a toast: the smaller of 300 and 1500 is 300.
    expect(seen([299, 300, 599, 600])).toEqual(['a', 'b', 'b', null]);
  });

  it('the queue is short: past three waiting the oldest waiting is dropped', () => {
    vi.useFakeTimers();
    // 1 shows at once, 2 to 4 fill the queue, and 5 pushes out 2, the oldest waiting.
    for (const msg of ['1', '2', '3', '4', '5']) dialogs.toast({ msg, duration: 1000 });
    expect(seen([0, 1000, 2000, 3000, 4000])).toEqual(['1', '3', '4', '5', null]);
  });

  it('the same words asked again are shown once, afresh', () => {
    vi.useFakeTimers();
    dialogs.toast({ msg: 'x' });
    vi.advanceTimersByTime(1000);
    dialogs.toast({ msg: 'x' });
    // The second request restarted the 2000 ms, so x is still there 1999 ms after it.
    expect(seen([1999, 3000])).toEqual(['x', null]);
    dialogs.toast({ msg: 'y' });
    dialogs.toast({ msg: 'z' });
    dialogs.toast({ msg: 'z' });
    // y gives way at 1500 and z runs its full 2000 to 3500. Had z been queued twice, one would
    // still show then.
    expect(seen([1500, 3499, 3500])).toEqual(['z', 'z', null]);
  });
});

describe('loading and progress', () => {
  const loading = () => root().querySelector('[data-part="loading"]');

  it('several indicators stay until each id closes; closing twice or an unknown id does nothing', () => {
    const a = dialogs.showLoading({ mask: true });
    const b = dialogs.showLoading();
    expect(a).not.toBe(b);
    dialogs.hideLoading(a);
    expect(loading()).not.toBeNull();
    // The masked indicator is closed, so the mask goes while the other indicator stays.
    expect(loading()!.querySelector('.mask')).toBeNull();
    dialogs.hideLoading(a);
    dialogs.hideLoading('nope');
    expect(loading()).not.toBeNull();
    dialogs.hideLoading(b);
    expect(loading()).toBeNull();
    dialogs.hideLoading(b);
    expect(loading()).toBeNull();
  });

  it('the mask shows while a masked indicator is open', () => {
    dialogs.showLoading({ mask: true });
    expect(loading()!.querySelector('.mask')).not.toBeNull();
  });

  it('progress shows title and text until hidden', async () => {
    dialogs.showProgress({ title: '正在压缩图片', text: '请稍候' });
    const p = () => root().querySelector('[data-part="progress"]');
    await drawn();
    expect(p()!.textContent).toContain('正在压缩图片');
    expect(p()!.textContent).toContain('请稍候');
    dialogs.hideProgress();
    // Hiding also goes through the promise of the loaded code, so the overlay is not gone yet when
    // the call returns.
    await vi.waitFor(() => expect(p()).toBeNull());
  });
});

describe('the dialogs that wait for an answer load on first use', () => {
  const progress = () => root().querySelector('[data-part="progress"]');

  it('calls made while their code loads are made in the order they came', async () => {
    const done = vi.fn();
    // All three calls wait on one load. Were hide run before show, the overlay would stay on
    // screen.
    dialogs.showProgress({ title: '上传中' });
    dialogs.hideProgress();
    dialogs.confirm({ msg: '删除吗' }, done);
    await drawn();
    expect(progress()).toBeNull();
    press('确定');
    expect(done).toHaveBeenCalledWith({ buttonIndex: 2 });
  });

  it('hiding a progress overlay that was never shown loads nothing', async () => {
    const load = vi.fn(() => import('./dialogboxes.ts'));
    dialogs = new DomDialogs(layer, load);
    dialogs.hideProgress();
    // Lets pending promise work finish, so that a load started late would still be counted.
    await new Promise((r) => setTimeout(r, 0));
    expect(load).not.toHaveBeenCalled();
  });

  it('code that cannot be loaded: the user is told so, and the next call tries again', async () => {
    // Only the first load fails; later ones reach the real import.
    const load = vi.fn(() => import('./dialogboxes.ts')).mockRejectedValueOnce(new Error('offline'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    dialogs = new DomDialogs(layer, load);
    dialogs.alert({ msg: '已保存' });
    await vi.waitFor(() => expect(root().querySelector('[data-part="toast"]')?.textContent).toBe(CODE_LOAD_FAILED));
    dialogs.alert({ msg: '已保存' });
    await drawn();
    expect(root().textContent).toContain('已保存');
    // The failed load must not be remembered, or the second alert would fail without trying.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
