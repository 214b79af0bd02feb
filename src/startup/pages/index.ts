// The entry page: the launch picture in the root window, the start-up routing and the message-count poll.
import { html } from 'lit-html';
import type { PageModule } from '../../platform/page.ts';
import { post } from '../../foundation/request.ts';
import { applyPageEffects } from '../../foundation/scale.ts';
import { applyPreferences } from '../../config/app.ts';
import { getStorage, setStorage } from '../../foundation/store.ts';
import { START, markOnce } from '../../platform/marks.ts';
import { FIRST_WINDOWS, SWITCH_PATH, holdLaunchView, openFirst, shellFor, startMessagePoll, switchValue } from '../startup.ts';

/** Puts the remote table client back on the app's own table identity; there is no table client yet. */
function resetInit(): void {}

const page: PageModule = {
  styles: `.page-body{overflow:hidden;background:#ff5f7a}
.launch{position:absolute;inset:0;width:100%;height:100%;object-fit:fill;display:block}`,
  template: () => html`<img class="launch" src="image/qidong.svg" alt="" draggable="false" />`,
  ready(ctx) {
    markOnce(START.entry);
    const { store, device } = ctx.platform;
    applyPreferences(ctx.body.ownerDocument);
    // what loading the page helpers does to a page; their requests are the plain `post` with the same timeout
    applyPageEffects(ctx);
    const empty = { values: {} };

    post(ctx, SWITCH_PATH, empty, (answer) => {
      const shang = switchValue(answer);
      if (typeof shang === 'number' || typeof shang === 'string') setStorage(store, 'shang', shang);
    });

    device.setStatusBarStyle('light');

    const userid = getStorage(store, 'userid');
    if (userid) {
      // the shell's code loads while the switch is asked
      ctx.platform.windows.preload(ctx, FIRST_WINDOWS.dating.url);
      post(ctx, SWITCH_PATH, empty, (answer) => {
        markOnce(START.switched);
        openFirst(ctx, shellFor(answer));
      });
    }
    else openFirst(ctx, 'login');

    holdLaunchView(ctx);
    startMessagePoll(ctx);

    resetInit();
  },
};

export default page;
