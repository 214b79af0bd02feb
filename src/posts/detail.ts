// The post detail and its broadcast variant: the post, its comments and replies, and the comment line.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import type { PageContext, PageModule } from '../platform/page.ts';
import { helpers } from '../foundation/helpers.ts';
import { getStorage } from '../foundation/store.ts';
import { isCode } from '../foundation/answer.ts';
import { imageUrl } from '../foundation/urls.ts';
import { headSrc } from '../foundation/usercardview.ts';
import { num, text } from '../foundation/usercard.ts';
import type { DoneRoutine } from '../foundation/paging.ts';
import { listOf, type DymanicPost } from './broadcast.ts';
import { PagedRows } from './rows.ts';
import {
  COMMENT,
  COMMENTS,
  commentTemplate,
  DETAIL,
  markChange,
  marksTemplate,
  picsTemplate,
  sexBadge,
  SOCIAL_CSS,
  Squares,
  toggleMark,
  type DymanicComment,
  type Mark,
} from './social.ts';

export const COMMENT_HINT = '说点什么吧';
export const EMPTY_COMMENT = '请输入评论内容';
export const COMMENTED = '评论成功';
const NO_CONSTELLATION = ['', '未设置'];

export interface DetailVariant {
  /** The profile window a head picture opens. */
  profile: { name: string; url: string };
  /**
   * Passed to the comment rows for their pictures. The post's own head picture does not read it:
   * `headTemplate` chooses by `broadcast`.
   */
  head: 'head_300' | 'head_100';
  /** The broadcast's head also shows the constellation, "在" and the place, and "一起" before the text. */
  broadcast: boolean;
}

export const POST_DETAIL: DetailVariant = {
  profile: { name: 'user_info2_win', url: 'html/frame0/user_info2_win' },
  head: 'head_300',
  broadcast: false,
};

export const BROADCAST_DETAIL: DetailVariant = {
  profile: { name: 'user_info_win', url: 'html/frame0/user_info_win' },
  head: 'head_100',
  broadcast: true,
};

/** The comment line's mode: 0 comment, 1 reply; the reply target stays once set. */
export class CommentMode {
  type: 0 | 1 = 0;
  target: string | undefined;
  hint = COMMENT_HINT;

  /**
   * Takes effect in the next `fields` call; the caller must repaint the line for the new hint to
   * show.
   */
  reply(name: unknown, id: unknown): void {
    this.type = 1;
    this.target = text(id);
    this.hint = `回复 ${text(name)}`;
  }

  /** After a comment went through: plain commenting again, the target kept. */
  sent(): void {
    this.type = 0;
    this.hint = COMMENT_HINT;
  }

  /**
   * The target is sent whenever one is set, whatever the type. After a reply to "20001" has gone
   * through, the next plain comment carries type 0 and still `touserid` "20001".
   */
  fields(dyId: string, userid: string, content: string): Record<string, string | number> {
    const out: Record<string, string | number> = { dy_id: dyId, userid, type: this.type, content };
    if (this.target !== undefined) out.touserid = this.target;
    return out;
  }
}

/**
 * A plain post falls back to `head_100` only when `head_300` is null or undefined. The tap opens
 * `userid`, or `id` when the record has no `userid`.
 */
function headTemplate(ctx: PageContext, v: DetailVariant, d: DymanicPost, open: (id: unknown) => void): TemplateResult {
  const { settings } = ctx.platform;
  const star = text(d.constellation);
  return html`<div class="who"><img class="avatar head" src=${headSrc(settings, v.broadcast ? d.head_100 : (d.head_300 ?? d.head_100))} alt="" @click=${() => open(d.userid ?? d.id)} />
      <div class="lines"><p class="name">${text(d.name)}<span class="vip ${num(d.svip_end_datetime) === 1 ? 'lit' : ''}">VIP</span></p>
        <p class="time">${text(d.addtime)}</p></div>
      ${sexBadge(d)}${v.broadcast && !NO_CONSTELLATION.includes(star) ? html`<span class="badge star">${star}</span>` : nothing}</div>`;
}

/**
 * Builds a page module for one variant. The template holds three empty hosts, each with its own
 * paint function, so a repaint of the post or the comments leaves the text being typed alone.
 * `ready` asks for the detail and the first comments independently, and state lives in its
 * closure, so each opened page has its own.
 */
export function detailPage(v: DetailVariant): PageModule {
  return {
    styles: SOCIAL_CSS + DETAIL_CSS,
    template: () => html`<div id="post"></div><ul class="comments" id="comments"></ul><div class="bottom_loadmore"></div><div id="line"></div>`,
    ready(ctx) {
      const h = helpers(ctx);
      const { settings, store, windows, imageBrowser } = ctx.platform;
      const dyId = text(ctx.params.dyId);
      const viewer = text(getStorage(store, 'userid'));
      // The viewer's stored city, not a field of the post; read once, so a later change of the
      // stored value does not show on an open page.
      const city = text(getStorage(store, 'city')) || '广州市';
      // Null until the detail read succeeds; `paintPost` then renders nothing in the post's host.
      let record: DymanicPost | null = null;
      let pictures: string[] = [];
      let input = '';
      let sending = false;
      const mode = new CommentMode();
      const squares = new Squares(ctx, () => paintPost());
      const comments = new PagedRows<DymanicComment>(() => paintComments());

      const go_userInfo = (id: unknown) => windows.openWin(ctx, { name: v.profile.name, url: v.profile.url, pageParam: { user_id: text(id) } });
      const checkBigImg = (index: number) => imageBrowser.open(ctx, { images: pictures, index });
      // Returns a handler for one mark. The record changes only in the callback of `toggleMark`,
      // and as a copy with the changed fields; with no record loaded there is nothing to change
      // and the repaint stays empty.
      const toggle = (mark: Mark) => (type: unknown) =>
        toggleMark(ctx, mark, dyId, type, (give) => {
          if (record) record = { ...record, ...markChange(mark, record, give) };
          paintPost();
        });
      const xiHuan = toggle('lover');
      const zan = toggle('thumbsup');

      function paintPost() {
        const d = record;
        render(
          d
            ? html`<article class="post detail">${headTemplate(ctx, v, d, go_userInfo)}
                <p class="when">${v.broadcast ? `${text(d.datetime)}在${text(d.citys)}` : text(d.datetime)}</p>
                <p class="content">${v.broadcast ? `一起${text(d.content)}` : text(d.content)}</p>
                ${picsTemplate(pictures, squares.side, checkBigImg)}
                <footer><span class="place">${city}</span>${marksTemplate(d, { xiHuan: (_r, t) => xiHuan(t), zan: (_r, t) => zan(t) })}</footer></article>`
            : html``,
          ctx.$('#post')!,
        );
      }
      function paintComments() {
        const act = { openUser: go_userInfo, reply: huiFuPingLun };
        render(html`${comments.rows.map((c) => commentTemplate(settings, c, v.head, act))}`, ctx.$('#comments')!);
      }
      // Typing updates `input` without a repaint, so lit still remembers the value it last wrote.
      // Take a first paint with empty text, then "好" typed and sent: the new value equals the
      // remembered one and lit would skip the write. `live` compares with the element's actual
      // value instead, so the field is cleared.
      function paintLine() {
        render(
          html`<div class="line"><input class="say" placeholder=${mode.hint} .value=${live(input)} @input=${(e: Event) => (input = (e.target as HTMLInputElement).value)} />
            <button type="button" class="send" @click=${postPingLun}>发送</button></div>`,
          ctx.$('#line')!,
        );
      }

      // The loading sign opens first, and its handle is closed when the load reports done. Only
      // then does the caller's `done` get the answer, which scroll paging and pull need to finish
      // their own step.
      function getReplyList(page: number, done?: DoneRoutine) {
        h.loadding((loading) => {
          comments.load(page, (cb) => h.post(COMMENTS, { values: { dy_id: dyId, page, pagecount: 10 } }, cb), (a) => {
            h.closeloadding(loading);
            done?.(a);
          });
        });
      }
      // Repaints first so the field already shows the reply hint when it takes the focus.
      function huiFuPingLun(name: unknown, id: unknown) {
        mode.reply(name, id);
        paintLine();
        ctx.$<HTMLInputElement>('.say')?.focus();
      }
      function postPingLun() {
        // Blank text is refused, but what is posted is the text as typed, with its outer spaces.
        if (input.trim() === '') return h.t(EMPTY_COMMENT);
        // A second tap while a comment is under way does nothing, so one text is not posted twice.
        if (sending) return;
        sending = true;
        h.post(COMMENT, { values: mode.fields(dyId, viewer, input) }, (a) => {
          // Reset before the code is checked, so a refused comment can be sent again; its text and
          // reply mode are still in place.
          sending = false;
          if (!isCode(a, 200)) return;
          h.t(COMMENTED);
          // Text and mode are reset before `paintLine`, which reads both.
          input = '';
          mode.sent();
          paintLine();
          // page 0 replaces the rows: the next scroll asks page 1 again
          h.setisXL();
          getReplyList(0);
        });
      }

      h.post(DETAIL, { values: { dy_id: dyId, userid: viewer } }, (a) => {
        // The answer is a list and its first record is the post. A code other than 200, or a list
        // without records, leaves the post's host empty while comments and the comment line work
        // on.
        const first = isCode(a, 200) ? listOf<DymanicPost>(a.result)?.[0] : undefined;
        if (!first) return;
        record = first;
        const raw: unknown[] = Array.isArray(first.masterimg) ? first.masterimg : [];
        // Entries that give no address are dropped once, here. The grid and the image browser both
        // get this same array, so a tapped index means the same picture in both.
        pictures = raw.map((p) => imageUrl(settings, p)).filter((u): u is string => u !== null);
        paintPost();
        squares.soon();
      });
      paintLine();
      getReplyList(0);
      h.up((page, done) => getReplyList(page, done));
      // `end` is called from the load's done callback, so the pull ends after the answer rather
      // than at once; the answer itself is not passed on.
      h.pull((end) => getReplyList(0, () => end()));

      ctx.expose('go_userInfo', go_userInfo);
      // Routines can be run with any argument; a missing or non-numeric index becomes 0, the first
      // picture.
      ctx.expose('checkBigImg', (i) => checkBigImg(Number(i) || 0));
      ctx.expose('xiHuan', xiHuan);
      ctx.expose('zan', zan);
      ctx.expose('huiFuPingLun', huiFuPingLun);
      ctx.expose('postPingLun', postPingLun);
      // Called this way, the load has no `done`, so nobody is told when it ends; a missing page
      // means 0.
      ctx.expose('getReplyList', (page) => getReplyList(Number(page) || 0));
    },
  };
}

/**
 * Read when `detailPage` runs, so that function must not be called before this module has finished
 * loading. The comments' 60px bottom padding keeps the last one clear of the fixed line: a 36px
 * field with 8px above and below takes 52px, plus borders.
 */
const DETAIL_CSS = `
.detail{cursor:default}
.head{cursor:pointer}
.comments{background:#fff;margin:0 10px;border-radius:12px;padding-bottom:60px}
.comment{display:flex;gap:8px;padding:10px 12px;border-bottom:1px solid #f3eef0;cursor:pointer}
.comment .avatar{width:34px;height:34px}
.comment .text{margin:3px 0 0;white-space:pre-wrap;word-break:break-word;color:#555}
.to{color:#ff5a78;font-weight:500}
.line{position:fixed;left:0;right:0;bottom:0;display:flex;gap:8px;padding:8px 10px;background:#fff;border-top:1px solid #eee}
.say{flex:1;min-width:0;height:36px;border:1px solid #eee;border-radius:18px;padding:0 14px;font:inherit;outline:0}
.send{border:0;border-radius:18px;background:#ff5a78;color:#fff;font:inherit;padding:0 16px;cursor:pointer}
`;
