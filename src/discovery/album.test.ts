/*
 * Checks how album photos look and behave in the profile's grid and in the full viewer: which are
 * blurred, which wait for a payment or a long press, and which burn once viewed. The KINDS table
 * drives both halves, so one row states the grid cell, the viewer before and after a press, and
 * whether a burn is posted. Tests keep an open fixture in the shared f, act through clicks,
 * platform gestures and dialog answers, then read the DOM, the recorded requests and the toasts.
 * Timers are fake, so timed changes happen only when flush moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openProfile, openViewer, OWNER, photo, record, VIEWER, type Fixture } from './profilekit.ts';
import type { AlbumPhoto } from '../foundation/album.ts';
import type { PageCtx } from '../platform/browser/context.ts';

/**
 * A test stores its open fixture here so that the clean-up can dispose of it even after a failed
 * expectation.
 */
let f: Fixture | undefined;
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // The app is disposed while the fake clock is still installed, since its timers were made on
  // that clock.
  f?.app.dispose();
  f = undefined;
  vi.useRealTimers();
});

type Screen = 'clear' | 'burned' | `pay ${string}` | `hold ${string}`;

/** What the viewer shows now. */
function screen(c: PageCtx): Screen | 'blurred' {
  // The order of the checks matters: a photo waiting for payment or a press is blurred as well, so
  // its caption is looked at before the blur. 'blurred' is thus left for a blurred photo without
  // either button, a state no row of KINDS expects.
  if (c.$('.stage .burned')) return 'burned';
  const caption = c.$('.caption p')?.textContent;
  if (c.$('.caption .pay')) return `pay ${caption}`;
  if (c.$('.caption .hold')) return `hold ${caption}`;
  return c.$('.stage .photo.blur') ? 'blurred' : 'clear';
}

const burnPosts = (fx: Fixture) => fx.app.http.sent('User/burn').map((r) => r.values);

interface Kind {
  kind: string;
  row: Partial<AlbumPhoto>;
  grid: { blur: boolean; tint: boolean; tip: string; forbidden?: boolean };
  before: Screen;
  /** After a long press, while the viewing time runs; null when the press does nothing. */
  pressed: Screen | null;
  /** Whether the press posts `burn` and the burned panel follows after the viewing time. */
  burns: boolean;
}

/**
 * Payment affects lasting and burning photos differently. With see set, a lasting red packet turns
 * clear in the grid, while a burning one stays blurred there and still needs a press; its viewer
 * caption then drops the red packet wording, because viewLook falls through to its last branch.
 * The see value appears once as a number and once as a string, and both must count as paid.
 */
const KINDS: Kind[] = [
  { kind: 'free lasting', row: {}, grid: { blur: false, tint: false, tip: '' }, before: 'clear', pressed: null, burns: false },
  { kind: 'burn after reading', row: { burn: 1 }, grid: { blur: true, tint: true, tip: '阅后即焚的照片' }, before: 'hold 阅后即焚的照片', pressed: 'clear', burns: true },
  { kind: 'red packet unpaid', row: { packet: '5.00' }, grid: { blur: true, tint: true, tip: '红包照片' }, before: 'pay 红包照片', pressed: null, burns: false },
  { kind: 'red packet paid', row: { packet: '5.00', see: 1 }, grid: { blur: false, tint: false, tip: '红包照片' }, before: 'clear', pressed: 'clear', burns: false },
  { kind: 'burning red packet unpaid', row: { burn: 1, packet: '5.00' }, grid: { blur: true, tint: true, tip: '阅后即焚的红包照片' }, before: 'pay 阅后即焚的红包照片', pressed: null, burns: false },
  { kind: 'burning red packet paid', row: { burn: 1, packet: '5.00', see: '1' }, grid: { blur: true, tint: true, tip: '阅后即焚的红包照片' }, before: 'hold 阅后即焚的照片', pressed: 'clear', burns: true },
  // a burned photo stays burned on screen, but a press posts `burn` again
  { kind: 'burned', row: { type: 0, burn: 1 }, grid: { blur: true, tint: true, tip: '已焚毁', forbidden: true }, before: 'burned', pressed: 'burned', burns: true },
];

describe('album grid of the profile', () => {
  it('draws every kind of photo with its blur, tint, tip and forbidden sign, in the order received', async () => {
    f = await openProfile({ service: { album: { code: 200, result: KINDS.map((k, i) => photo(i + 1, k.row)) } } });
    const cells = f.profile().$$('.cell');
    const seen = cells.map((c) => ({
      blur: c.classList.contains('blur'),
      tint: !!c.querySelector('.tint'),
      tip: c.querySelector('.tip')?.textContent ?? '',
      ...(c.querySelector('.forbid') ? { forbidden: true } : {}),
    }));
    expect(seen).toEqual(KINDS.map((k) => k.grid));
    // Ids follow the position in KINDS, so sources p1 to p7 in sequence prove that the grid
    // neither sorts nor drops rows.
    expect(cells.map((c) => c.querySelector('img')?.getAttribute('src'))).toEqual(KINDS.map((_k, i) => `${f!.app.platform.settings.imgurl}20240316/p${i + 1}.png`));
  });

  it('opens the viewer at the tapped cell with a copy of the rows, the name and the owner', async () => {
    const rows = [photo(1), photo(2, { burn: 1 })];
    f = await openProfile({ service: { album: { code: 200, result: rows } } });
    f.profile().$$('.cell')[1].click();
    await f.flush(1);
    const params = f.ctx('img_filter_win').params;
    // The second cell gives index 1, yet imgArr holds both rows, because the viewer swipes through
    // the whole album.
    expect(params).toMatchObject({ index: 1, name: '阿明', touserid: OWNER, imgArr: rows });
  });
});

describe.each([
  { member: 'a member', isVip: 1, ms: 6000 },
  { member: 'a non-member', isVip: 0, ms: 2000 },
])('album viewer for $member', ({ isVip, ms }) => {
  it.each(KINDS)('$kind: shows, long press and viewing time', async (k) => {
    // The second, free photo gives the swipes at the end somewhere to go; with a single row they
    // would stay on the same position.
    f = await openViewer([photo(1, k.row), photo(2)], 0, { isVip });
    const c = f.ctx('img_filter_win');
    expect(screen(c)).toBe(k.before);
    c.dispatchPlatform('longpress');
    await f.flush(1);
    expect(screen(c)).toBe(k.pressed ?? k.before);
    expect(burnPosts(f)).toEqual(k.burns ? [{ user_id: OWNER, to_user: VIEWER, id: '1' }] : []);
    // One ms has already passed since the press, so this check falls 9 ms before the viewing time
    // ends and the next one 11 ms after it: 1991 and 2011 for a non-member, 5991 and 6011 for a
    // member.
    await f.flush(ms - 10);
    expect(screen(c)).toBe(k.pressed ?? k.before);
    await f.flush(20);
    expect(screen(c)).toBe(k.burns ? 'burned' : (k.pressed ?? k.before));
    // coming back in the same visit
    c.dispatchPlatform('swipeleft');
    c.dispatchPlatform('swiperight');
    expect(screen(c)).toBe(k.burns ? 'burned' : (k.pressed ?? k.before));
  });
});

describe('album viewer', () => {
  it('counts positions and wraps around at both ends; one photo shows itself again', async () => {
    f = await openViewer([photo(1), photo(2), photo(3)], 0);
    const c = f.ctx('img_filter_win');
    const pos = () => c.$('footer')?.textContent;
    expect([c.$('h1')?.textContent, pos()]).toEqual(['阿明的相册', '1/3']);
    // Going back from index 0 of 3 gives ((-1 % 3) + 3) % 3 = 2, shown as 3/3; the next swipe
    // gives 3 % 3 = 0, shown as 1/3.
    c.dispatchPlatform('swiperight');
    expect(pos()).toBe('3/3');
    c.dispatchPlatform('swipeleft');
    expect(pos()).toBe('1/3');
    // The clean-up sees only the last fixture in f, so the first one has to be disposed of here
    // before it is replaced.
    f.app.dispose();
    f = await openViewer([photo(1)], 0);
    for (const ev of ['swipeleft', 'swiperight'] as const) {
      f.ctx('img_filter_win').dispatchPlatform(ev);
      expect(f.ctx('img_filter_win').$('footer')?.textContent).toBe('1/1');
    }
  });

  it('a swipe away during the viewing time leaves the other photo alone; the burned one shows burned on return', async () => {
    f = await openViewer([photo(1, { burn: 1 }), photo(2)], 0);
    const c = f.ctx('img_filter_win');
    c.dispatchPlatform('longpress');
    c.dispatchPlatform('swipeleft');
    // This outlasts the 2000 ms of VIEW_MS, so a burn that hit the current position instead of the
    // pressed one would show on photo 2.
    await f.flush(2500);
    expect(screen(c)).toBe('clear');
    c.dispatchPlatform('swipeleft');
    expect(screen(c)).toBe('burned');
    c.$<HTMLButtonElement>('.upgrade')!.click();
    await f.flush(1);
    expect(f.app.windows.stack()).toContain('frame4_win');
  });

  it.each([
    { kind: 'lasting', row: { packet: '5.00' }, after: 'clear', burns: false },
    { kind: 'burn after reading', row: { packet: '5.00', burn: 1 }, after: 'burned', burns: true },
  ])('pays a $kind red packet: asks with the price, shows at once on 200', async ({ row, after, burns }) => {
    f = await openViewer([photo(7, row)], 0);
    f.app.http.on('User/packetimg', { code: 200 });
    const c = f.ctx('img_filter_win');
    c.$<HTMLButtonElement>('.pay')!.click();
    const [ask] = f.app.dialogs.pending();
    expect(ask.opts).toMatchObject({ title: '提示', msg: '该图片的价格为5.00，请确认您的操作。' });
    expect(ask.buttons).toEqual(['取消', '确定']);
    // Buttons count from 1, so 2 is the confirming one of the pair checked above.
    f.app.dialogs.tap(2);
    await f.flush(1);
    expect(f.app.http.sent('User/packetimg').map((r) => r.values)).toEqual([{ user_id: OWNER, to_user: VIEWER, img_id: '7', price: '5.00' }]);
    expect(f.app.dialogs.toasts).toEqual(['支付成功，眼睛不要离开屏幕，图片马上出来~']);
    expect(screen(c)).toBe('clear');
    // Together with the 1 ms above this passes 2000 ms: the paid burning photo has burned by now,
    // while the lasting one stays clear.
    await f.flush(2001);
    expect(screen(c)).toBe(after);
    expect(burnPosts(f)).toHaveLength(burns ? 1 : 0);
  });

  it('shows a placeholder for a photo that came without its address, and the photo the payment hands out', async () => {
    // Takes pic out of the row altogether, so the viewer has no address to load until the payment
    // answers with one.
    const { pic: _none, ...unpaid } = photo(7, { packet: '5.00' });
    f = await openViewer([unpaid as AlbumPhoto], 0);
    const c = f.ctx('img_filter_win');
    expect(c.$('.stage img')).toBeNull();
    expect(c.$('.stage .photo.ph.blur')).not.toBeNull();
    f.app.http.on('User/packetimg', { code: 200, pic: ['20240316/s7_10002_abc_sig.png'] });
    // The answer is set up before the click here, so the dialog needs no separate tap.
    f.app.dialogs.answer(2);
    c.$<HTMLButtonElement>('.pay')!.click();
    await f.flush(1);
    expect(c.$<HTMLImageElement>('.stage img.photo')?.getAttribute('src')).toBe('/img/20240316/s7_10002_abc_sig.png');
  });

  it('a refused payment toasts the message and shows nothing; a failed one does nothing', async () => {
    f = await openViewer([photo(7, { packet: '5.00' })], 0);
    const c = f.ctx('img_filter_win');
    // The first payment gets the 201 with its message, the second a network failure; the single
    // toast expected below therefore belongs to the refusal.
    f.app.http.on('User/packetimg', { code: 201, msg: '余额不足' }, { once: true }).fail('User/packetimg', 'network');
    for (let i = 0; i < 2; i++) {
      f.app.dialogs.answer(2);
      c.$<HTMLButtonElement>('.pay')!.click();
      await f.flush(1);
    }
    expect(f.app.dialogs.toasts).toEqual(['余额不足']);
    expect(screen(c)).toBe('pay 红包照片');
  });

  it.each(['back icon', 'back key'])('leaving by the %s sends img_filter, and the profile loads again', async (how) => {
    f = await openProfile({ service: { album: { code: 200, result: [photo(1)] } } });
    f.profile().$$('.cell')[0].click();
    // Waits in 1 ms steps, 20 at the most, until the viewer page is ready to take the click or
    // key.
    for (let i = 0; i < 20 && !f.ctx('img_filter_win')?.ready; i++) await f.flush(1);
    if (how === 'back key') f.app.windows.pressBack();
    else f.ctx('img_filter_win').$<HTMLButtonElement>('.back')!.click();
    await f.flush(10);
    expect(f.app.windows.stack()).toEqual(['root', 'user_info_win']);
    // Card, album and comments are asked once on opening and again on return; the last request is
    // not repeated.
    expect(['user_info.php', 'user_img_list.php', 'Dymanic/evalist', 'User/isrenzheng'].map((p) => f!.app.http.sent(p).length)).toEqual([2, 2, 2, 1]);
    expect(record().name).toBe(f.profile().$('.name')?.textContent);
  });
});
