/*
 * Supplies a centre list with its path, row ids and row template. `systemAction` sorts a row into
 * link, activity or plain text, and that kind decides both the tap and the styling.
 */
import { html } from 'lit-html';
import { CENTRE_PATHS, CENTRE_WINDOWS, isWebAddress, systemAction } from '../centre.ts';
import { centreFrame } from '../centrepage.ts';
import { SYSTEM_ICON } from '../icons.ts';
import { text } from '../rows.ts';

/** The system messages: plain lines, links for the in-app browser and activities. */
export default centreFrame((ctx) => {
  const { platform } = ctx;
  const go_url = (url: string) => {
    // An address that fails the check makes the tap do nothing.
    if (isWebAddress(url)) platform.browser.open(url.trim());
  };
  const activeDet = (content: string) => platform.windows.openWin(ctx, { ...CENTRE_WINDOWS.activity, pageParam: { content } });
  return {
    path: CENTRE_PATHS.system,
    id: (r) => text(r.msg_id),
    row(r) {
      const a = systemAction(r);
      // Plain rows get null, which also gives them the `plain` class below.
      const tap = a.kind === 'link' ? () => go_url(a.url) : a.kind === 'activity' ? () => activeDet(a.content) : null;
      return html`<section class="entry">
        <span class="pic"><img class="head" src=${SYSTEM_ICON} alt="" /></span>
        <div class="main ${tap ? '' : 'plain'}" @click=${tap}>
          <p class="top"><span class="name">${text(r.user_name)}</span><span class="time">${text(r.msg_datetime)}</span></p>
          <p class="line ${a.kind === 'link' ? 'link' : ''}">${a.text}</p>
        </div>
      </section>`;
    },
  };
});
