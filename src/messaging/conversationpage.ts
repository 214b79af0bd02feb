// The conversations and notices page of both shells' messages tabs; the two differ in the private chat window.
import { html, nothing } from 'lit-html';
import type { PageModule } from '../platform/page.ts';
import { helpers } from '../foundation/helpers.ts';
import { onAppEvent } from '../foundation/events.ts';
import { longAjax, type LongPoll } from '../foundation/longpoll.ts';
import { post } from '../foundation/request.ts';
import { sanitize, sanitizeCut } from '../foundation/sanitize.ts';
import { getStorage } from '../foundation/store.ts';
import { imageUrl } from '../foundation/urls.ts';
import { badge, conversations, CONVERSATIONS, MARK_READ, NOTICE_CUT, NOTICES, POLL_TIME, SYSTEM_MESSAGE, talkTarget, type Conversation } from './conversations.ts';
import { resultRows, rowsOf, text } from './rows.ts';
import { NOTICE_ICON } from './icons.ts';
import { listStyles } from './styles.ts';

/**
 * `content` stays raw here and is cleaned when drawn, by `sanitize` or `sanitizeCut`.
 */
interface Line {
  addtime: string;
  content: unknown;
}

/**
 * Uses only the first row, and gives null for a missing or empty list so that callers can tell
 * "nothing came" from a blank line.
 */
const firstLine = (rows: { addtime?: unknown; content?: unknown }[] | undefined): Line | null =>
  rows?.[0] ? { addtime: text(rows[0].addtime), content: rows[0].content } : null;

/**
 * Three sources feed the page: the notice, the system message and the conversation poll. Each
 * writes its own variable and redraws everything, so their answers may arrive in any order.
 */
export function conversationPage(chatWin: 'liao_tian_win' | 'liao_tian2_win'): PageModule {
  return {
    styles: listStyles,
    ready(ctx) {
      const h = helpers(ctx);
      const { platform } = ctx;
      const userId = text(getStorage(platform.store, 'userid'));
      let notice: Line | null = null;
      let sysMessage: Line | null = null;
      let rows: Conversation[] = [];
      // Kept so that `refresh` can end the running poll before it starts another.
      let loop: LongPoll | null = null;

      const open = (name: string, url: string) => platform.windows.openWin(ctx, { name, url });
      const goxitong = () => open('xi_tong_win', 'html/frame2/xi_tong');
      const goSysMessage = () => open('sys_msg_win', 'html/frame2/sys_msg_win');
      const goTalk = (name: string, groupId: string, partner: string, type: unknown) => {
        const target = talkTarget(name, groupId, partner, type, chatWin);
        // A type that is neither 0 nor 1 gives no target, so the tap does nothing.
        if (!target) return;
        // Only a private chat has `markRead`. The post is not awaited, so a slow answer does not
        // delay the window.
        if (target.markRead !== undefined) post(ctx, MARK_READ, { values: { user_id: userId, touserid: target.markRead } }, 'json');
        platform.windows.openWin(ctx, { name: target.name, url: target.url, pageParam: target.pageParam });
      };

      const head = (row: Conversation) => {
        const src = imageUrl(platform.settings, row.head);
        return src ? html`<img class="head round" src=${src} alt="" />` : html`<span class="head round"></span>`;
      };
      // The notice line is there from the first draw, with an empty time and content until a
      // notice comes. The system-message line appears only once there is a message.
      const view = () => html`
        <section class="line notice">
          <img class="head" src=${NOTICE_ICON} alt="" />
          <div class="main">
            <p class="top"><span class="name">系统通知</span><span class="time" @click=${goxitong}>${notice?.addtime ?? ''}</span></p>
            <div class="content one" @click=${goxitong}>${notice ? sanitizeCut(notice.content, NOTICE_CUT) : nothing}</div>
          </div>
        </section>
        ${sysMessage
          ? html`<section class="line sysmsg" @click=${goSysMessage}>
              <img class="head" src=${NOTICE_ICON} alt="" />
              <div class="main">
                <p class="top"><span class="name">系统消息</span><span class="time">${sysMessage.addtime}</span></p>
                <div class="content one">${sanitize(sysMessage.content)}</div>
              </div>
            </section>`
          : nothing}
        ${rows.map(
          (r) => html`<section class="line talk" @click=${() => goTalk(r.name, r.c_id, r.touserid, r.type)}>
            <div class="pic">${head(r)}${r.count > 0 ? html`<em class="dot">${r.count}</em>` : nothing}</div>
            <div class="main">
              <p class="top"><span class="name">${r.name}</span><span class="time">${r.addtime}</span></p>
              <div class="content one">${sanitize(r.content)}</div>
            </div>
          </section>`,
        )}`;
      const draw = () => ctx.render(view());

      const refresh = () => {
        h.post(SYSTEM_MESSAGE, { values: { user_id: userId } }, (a) => {
          const line = firstLine(resultRows(a));
          // An answer without rows keeps the line already shown instead of removing it.
          if (!line) return;
          sysMessage = line;
          draw();
        });
        // one loop per page: the running one ends before the next starts
        loop?.stop();
        // Each list replaces all rows, and an empty one clears them.
        loop = longAjax(ctx, CONVERSATIONS + encodeURIComponent(userId), POLL_TIME, (result) => {
          // A result that is not a list leaves both the rows and the badge as they were.
          if (!Array.isArray(result)) return;
          rows = conversations(result);
          // The badge counts conversations, not messages: rows with counts 0, 12 and 3 give 2.
          platform.device.setAppIconBadge(badge(rows));
          draw();
        });
      };

      draw();
      // Asked once per page; `refresh` does not repeat it, so the notice stays as first loaded.
      h.post(NOTICES, undefined, (a) => {
        notice = firstLine(rowsOf(a?.result));
        draw();
      }, 'json');
      refresh();
      // The event runs the same routine as a pull, so it too restarts the poll and asks for the
      // system message again.
      onAppEvent(ctx, 'infoEvent', refresh);
      h.pull((done) => {
        // The pull header closes at once, because the poll started by `refresh` may stay
        // unanswered for a long time.
        done();
        refresh();
      });
    },
  };
}
