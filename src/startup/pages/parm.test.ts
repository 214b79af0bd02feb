/*
 * Opens the advert frame over an empty host window and drives it with fake time and clicks. The
 * stored sex decides both whether the card is rendered hidden and how the countdown ends, so it is
 * the helper's one parameter. The tests follow the badge second by second, end the countdown
 * early, and check which taps on the card layer close the frame.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory/index.ts';
import parm from './parm.ts';

let app: MemoryPlatform;

async function openAdvert(sex: string) {
  vi.useFakeTimers();
  app = createMemoryPlatform({ store: { sex }, pages: { 'html/w': {}, 'html/frame0/parm': parm } });
  app.windows.openWin(null, { name: 'root', url: 'html/w' });
  await vi.advanceTimersByTimeAsync(0);
  app.windows.openFrame(app.windows.context({ win: 'root' })!, { name: 'parm', url: 'html/frame0/parm' });
  await vi.advanceTimersByTimeAsync(0);
  // Looked up again on each call, since the context becomes undefined once the frame has closed.
  const ctx = () => app.windows.context({ win: 'root', frame: 'parm' });
  const el = (id: string) => ctx()?.$(`#${id}`) ?? null;
  return { ctx, el };
}

afterEach(() => {
  app?.dispose();
  vi.useRealTimers();
});

describe('advert frame', () => {
  it.each([
    ['男', true, 'closes itself'],
    ['女', false, 'uncovers the card'],
  ])('sex %s: card hidden from the start %s; the countdown runs 3 to 0 from 3500 ms and %s', async (sex, cardHidden) => {
    const a = await openAdvert(sex);
    expect(a.el('mask')!.hidden).toBe(cardHidden);
    const badges: [number, string][] = [];
    for (const t of [2500, 3500, 4500, 5500]) {
      // Advances by the gap since the last sample: 2500 ms first, then 1000 ms each time.
      await vi.advanceTimersByTimeAsync(t - (badges.at(-1)?.[0] ?? 0));
      badges.push([t, a.el('badge')!.textContent ?? '']);
    }
    expect(badges).toEqual([[2500, ''], [3500, '3秒'], [4500, '2秒'], [5500, '1秒']]);
    expect(a.ctx()).toBeDefined();
    // This reaches 6500 ms, the fourth tick, which writes 0 and ends the countdown in the same
    // call.
    await vi.advanceTimersByTimeAsync(1000);
    if (sex === '男') expect(a.ctx()).toBeUndefined();
    else {
      expect(a.el('badge')!.textContent).toBe('0秒');
      expect(a.el('start')!.hidden).toBe(true);
    }
  });

  it('ends at a tap on the badge and stops counting', async () => {
    const a = await openAdvert('女');
    a.el('badge')!.click();
    expect(a.el('start')!.hidden).toBe(true);
    // The tap came before the 2500 ms delay ran out, so the interval never starts; 8000 ms is well
    // past the normal end at 6500 ms.
    await vi.advanceTimersByTimeAsync(8000);
    expect(a.el('badge')!.textContent).toBe('');
  });

  it.each([
    ['the card', 'card', false],
    ['the claim button', 'card button', false],
    ['the close picture', 'close', true],
    ['the dimmed layer', 'mask', true],
  ])('a tap on %s closes the frame: %s', async (_what, target, closes) => {
    const a = await openAdvert('女');
    const [id, tag] = target.split(' ');
    const node = tag ? a.el(id)!.querySelector(tag)! : a.el(id)!;
    // The close picture is an SVG element, which has no `click()` method, so the event is built by
    // hand. It must bubble to reach the listener on the mask.
    node.dispatchEvent(new MouseEvent('click', { bubbles: true, composed: true }));
    expect(a.ctx() === undefined).toBe(closes);
  });
});
