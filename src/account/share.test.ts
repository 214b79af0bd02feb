/*
 * Drives the share sheet through a memory platform, from opening it over a root window to the
 * recorded WeChat call and toast. The link test needs no app; the others go through `sheet()`,
 * which leaves its platform in the shared `app` for `open()`, the assertions and the disposal
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory/index.ts';
import type { PageContext } from '../platform/page.ts';
import sharePage from './pages/share.ts';
import { invitationLink, SHARE_TEXTS } from './share.ts';
import { openShareSheet } from '../foundation/sharesheet.ts';

let app: MemoryPlatform;
afterEach(() => app?.dispose());

/**
 * Both waits are needed: a page's context appears some time after its window is asked for, and the
 * root's context must exist before the sheet can open over it. Waiting for `#close` means the
 * markup is there to click. The stored userid 329 is the inviter expected in the shared link.
 */
async function sheet() {
  app = createMemoryPlatform({ pages: { 'html/root': {}, 'html/frame0/share': sharePage }, store: { userid: '329' } });
  app.windows.openWin(null, { name: 'root', url: 'html/root' });
  await vi.waitFor(() => expect(app.windows.context({ win: 'root' })).toBeTruthy());
  openShareSheet(app.windows.context({ win: 'root' }) as PageContext);
  await vi.waitFor(() => expect(app.windows.context({ win: 'root', frame: 'share' })?.$('#close')).toBeTruthy());
  return app.windows.context({ win: 'root', frame: 'share' })!;
}
const open = () => app.windows.context({ win: 'root', frame: 'share' }) !== undefined;
/**
 * Lets the promise callbacks of a share run, since the toast comes from a `then` after the click
 * has returned.
 */
const settle = () => new Promise((r) => setTimeout(r, 10));

describe('invitation share sheet', () => {
  it('the link is the landing page made absolute with the fixed 241 and the inviter', () => {
    expect(invitationLink('/res/invite.html', '329')).toBe(`${new URL('/res/invite.html', document.baseURI).href}?id=241&yq=329`);
  });

  it.each([
    ['#session', 'session', { status: true }, SHARE_TEXTS.ok],
    ['#timeline', 'timeline', { status: false }, SHARE_TEXTS.failed],
  ])('%s shares the link to %s and closes at once; the outcome is told after the sheet is gone', async (sel, scene, answer, toast) => {
    const ctx = await sheet();
    app.wechat.answer('shareWebpage', answer);
    ctx.$(sel)!.click();
    // Checked with no await after the click, so the sheet must close within the tap itself and not
    // wait for WeChat's answer.
    expect(open()).toBe(false);
    await settle();
    expect(app.wechat.calls).toEqual([{
      step: 'shareWebpage',
      opts: {
        apiKey: '', scene, title: 'Quorbel', description: '结伴出游',
        thumb: new URL('image/logo.png', document.baseURI).href, contentUrl: invitationLink(app.platform.settings.yqurl, '329'),
      },
    }]);
    expect(app.dialogs.toasts).toEqual([toast]);
  });

  it('the dim layer ignores taps; the close mark closes without sharing', async () => {
    const ctx = await sheet();
    ctx.$('.dim')!.click();
    expect(open()).toBe(true);
    ctx.$('#close')!.click();
    expect(open()).toBe(false);
    expect(app.wechat.calls).toEqual([]);
  });
});
