/*
 * Supplies a centre list with a fixed system entry on top and an entry per message, whose type
 * decides its tag, its text and where a tap leads. `head` and `body` build the two halves of an
 * entry and take separate handlers, so picture and text can open different windows. Chats go
 * through `openLT`, which asks `chatRule` before it marks anything as read or opens the chat.
 */
import { html, nothing } from 'lit-html';
import { helpers } from '../../foundation/helpers.ts';
import { getStorage } from '../../foundation/store.ts';
import { imageUrl } from '../../foundation/urls.ts';
import { CENTRE_PATHS, CENTRE_WINDOWS, chatRule, contextOf } from '../centre.ts';
import { centreFrame } from '../centrepage.ts';
import { NOT_MEMBER, VIP_DELAY } from '../groups.ts';
import { LOCK_ICON, SYSTEM_ICON } from '../icons.ts';
import { count, text, type Row } from '../rows.ts';

/** Messages that other users' actions left, below the entry of the system messages. */
export default centreFrame((ctx) => {
  const h = helpers(ctx);
  const { platform } = ctx;
  const { store, windows } = platform;
  const userId = text(getStorage(store, 'userid'));
  const isVip = getStorage(store, 'isVip');
  const open = (w: { name: string; url: string }, pageParam: Record<string, string> = {}) => windows.openWin(ctx, { ...w, pageParam });
  const read = (values: Record<string, string | number>) => h.post(CENTRE_PATHS.read, { values });

  const userInfo = (id: string) => open(CENTRE_WINDOWS.profile, { user_id: id });
  // The rule has three outcomes: 'vip' shows a toast and then the membership window, 'chat' opens
  // the chat, and any other result does nothing.
  const openLT = (r: Row, name: string, id: string, reload: () => void) => {
    const rule = chatRule(getStorage(store, 'sex'), isVip);
    if (rule === 'vip') {
      h.t(NOT_MEMBER);
      ctx.setTimeout(() => open(CENTRE_WINDOWS.vip), VIP_DELAY);
    } else if (rule === 'chat') {
      // Rows of type 4 and of type 5 both end up here, and the message is marked under both
      // numbers whichever it was.
      read({ msg_id: text(r.id), type: 4 });
      read({ msg_id: text(r.id), type: 5 });
      reload();
      open(CENTRE_WINDOWS.chat, { txt: name, touserid: id });
    }
  };

  const head = (src: string | null, tap: (() => void) | null, unread: boolean) => html`<span class="pic" @click=${tap ?? null}>
      ${src ? html`<img class="head" src=${src} alt="" />` : html`<span class="head"></span>`}${unread ? html`<i class="dot"></i>` : nothing}</span>`;
  const body = (title: unknown, tag: string, line: string, time: string, tap: (() => void) | null) => html`<div class="main ${tap ? '' : 'plain'}" @click=${tap ?? null}>
      <p class="top"><span><span class="name">${title}</span>${tag ? html`<span class="tag">${tag}</span>` : nothing}</span><span class="time">${time}</span></p>
      <p class="line">${line}</p></div>`;

  return {
    path: CENTRE_PATHS.list,
    id: (r) => text(r.id),
    top: (s, reload) => {
      // Without a summary the number is 0. With 3, the entry gets a dot, the time and '您有3条新消息未读';
      // with 0 it has neither dot nor time.
      const num = s?.num ?? 0;
      const go_xi_tong_message = () => {
        read({ msg_id: 1, type: 1, user_id: userId });
        reload();
        open(CENTRE_WINDOWS.system);
      };
      // The section takes the tap for the whole entry, so both halves get null.
      return html`<section class="entry system" @click=${go_xi_tong_message}>
        ${head(SYSTEM_ICON, null, num > 0)}
        ${body('[系统消息]', '', num > 0 ? `您有${num}条新消息未读` : '暂无系统消息', num > 0 ? (s?.time ?? '') : '', null)}
      </section>`;
    },
    row(r, reload) {
      const c = contextOf(r);
      const id = text(r.user_id);
      const pic = imageUrl(platform.settings, r.head);
      // `count` also gives 0 for a missing or malformed value, so the text is compared too: 0 and
      // '0' are unread, undefined and '' are not.
      const unread = count(r.is_read) === 0 && text(r.is_read).trim() === '0';
      const time = text(r.create_time);
      const name = text(r.name);
      const toProfile = () => userInfo(id);
      switch (count(r.type)) {
        case 3:
          return html`<section class="entry">${head(pic, toProfile, unread)}${body(name, '(动态)', `${text(c.user_name)}发布了新动态`, time, () => {
            read({ msg_id: text(r.id) });
            open(CENTRE_WINDOWS.moments, { userId: id, userName: text(c.user_name) });
          })}</section>`;
        case 6:
          return html`<section class="entry">${head(pic, toProfile, unread)}${body(name, '(招呼)', `${text(c.user_name)}向你打了招呼`, time, () => {
            read({ msg_id: text(r.id), type: 6 });
            userInfo(id);
          })}</section>`;
        case 4: {
          // The chat partner comes from the message's context here, while type 5 takes the row's
          // own `user_id`.
          const chat = () => openLT(r, name, text(c.user_id), reload);
          return html`<section class="entry">${head(pic, toProfile, unread)}${body(name, '(消息)', text(c.desc), time, chat)}</section>`;
        }
        case 5: {
          // Within this case `open` is a flag that hides the window function of the same name.
          // Only a `vip` of 1 or '1' shows the picture and allows the chat; otherwise a lock is
          // drawn and neither half reacts.
          const open = count(r.vip) === 1;
          const chat = open ? () => openLT(r, name, id, reload) : null;
          return html`<section class="entry note5">${head(open ? pic : LOCK_ICON, chat, unread)}${body('TA真诚靠谱有决心', '', text(r.body), time, chat)}</section>`;
        }
        default:
          // Types without a case still give an entry, but an empty one.
          return html`<section class="entry"></section>`;
      }
    },
  };
});
