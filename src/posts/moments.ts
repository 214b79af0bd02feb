// Moments: the records, the three list variants, a moment's row, and what its controls do.
import { html, nothing, type TemplateResult } from 'lit-html';
import { styleProps } from '../platform/styleprops.ts';
import type { PageContext } from '../platform/page.ts';
import type { Settings } from '../platform/settings.ts';
import { isCode } from '../foundation/answer.ts';
import { helpers } from '../foundation/helpers.ts';
import { getStorage } from '../foundation/store.ts';
import { imageUrl } from '../foundation/urls.ts';
import { openShareSheet } from '../foundation/sharesheet.ts';
import { headSrc } from '../foundation/usercardview.ts';
import { num, text } from '../foundation/usercard.ts';
import { emotionSrc, emotionUrl } from '../foundation/emotion.ts';
import { getMesge, replyParts } from './momenttext.ts';

/**
 * The fields come unchecked from the service and are read through text. A to_user of "", 0 or "0"
 * marks a comment on the moment itself rather than an answer to a user.
 */
export interface MomentReply {
  user_id?: unknown;
  user_id_name?: unknown;
  to_user?: unknown;
  to_user_name?: unknown;
  content?: unknown;
}

/**
 * A moment as the service sends it, with no field guaranteed. The code here reads it through text,
 * num and list and never writes into it: changes go as patches to the page's change callback.
 */
export interface Moment {
  dynamic_id?: unknown;
  user_id?: unknown;
  user_name?: unknown;
  user_head?: unknown;
  location?: unknown;
  post_date?: unknown;
  monthly_salary?: unknown;
  dynamic_content?: unknown;
  dynamic_images?: unknown;
  remind?: unknown;
  reply_count?: unknown;
  total_thumbs_up?: unknown;
  is_thumbs_up?: unknown;
  reply_list?: unknown;
}

export const LIKED = '已点赞';
export const UNLIKED = '已取消';
export const SENT = '发布成功';
export const EMPTY_MOMENTS = 'TA很懒，还没有发布动态哦';
export const END_MARK = '没有更多了';
export const OFFLINE = '网络不太好~';
export const CIRCLE_TITLE = '心动交友圈';

/** What tells the three lists and the detail apart. */
export interface MomentVariant {
  /** The page parameter naming the listed user. */
  userParam: 'user_id' | 'userId' | 'userids';
  /** Pictures squared after 100 ms; otherwise in their own proportions. */
  squares: boolean;
  /** A tap on the picture area opens the detail. */
  detail: boolean;
  /** A tap on the avatar opens the author's person list. */
  avatar: boolean;
  /** The answered user's name in a reply is a control too. */
  answered: boolean;
  /** The comment box shows also when there are no replies. */
  boxAlways: boolean;
  /** The mention row under the pictures. */
  mentions: boolean;
  /** The picture tag with a blank before its slash. */
  spaced: boolean;
}

export const CIRCLE: MomentVariant = { userParam: 'user_id', squares: true, detail: true, avatar: true, answered: true, boxAlways: false, mentions: true, spaced: false };
/**
 * With avatar and detail off, an avatar tap does nothing and a picture tap goes to the picture
 * handler.
 */
export const PERSON: MomentVariant = { userParam: 'userId', squares: false, detail: false, avatar: false, answered: false, boxAlways: true, mentions: true, spaced: false };
export const ALL_USERS: MomentVariant = { userParam: 'user_id', squares: false, detail: true, avatar: true, answered: true, boxAlways: true, mentions: true, spaced: true };
/**
 * detail is off because this is the detail already: a tap on a picture reaches the picture handler
 * instead of opening the same window again.
 */
export const DETAIL: MomentVariant = { userParam: 'userids', squares: true, detail: false, avatar: true, answered: true, boxAlways: true, mentions: false, spaced: false };

export const momentId = (m: Moment): string => text(m.dynamic_id);
/**
 * Anything but an array counts as empty, so a missing or null field still gives a row. The items
 * themselves are not checked; the cast merely informs the compiler.
 */
const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);
export const repliesOf = (m: Moment): MomentReply[] => list<MomentReply>(m.reply_list);

/** The full addresses of a moment's pictures; entries that are no image path are left out. */
export const picturesOf = (settings: Pick<Settings, 'imgurl'>, m: Moment): string[] =>
  list<unknown>(m.dynamic_images).map((p) => imageUrl(settings, p)).filter((u): u is string => u !== null);

/** The emoticons the chat input bar offers. */
const BAR_EMOTIONS = emotionUrl.map((e) => ({ text: e.text, src: emotionSrc(e) }));

export interface MomentHandlers {
  dianZan(m: Moment): void;
  pingLun(m: Moment): void;
  huiFuUser(m: Moment, userId: unknown): void;
  share(): void;
  openAuthor(m: Moment): void;
  openDetail(m: Moment): void;
  picture(m: Moment, index: number): void;
}

/** The like, comment, reply, reply-reload and share operations of a moment page. */
export function momentActions(ctx: PageContext, v: MomentVariant, change: (m: Moment, patch: Partial<Moment>) => void) {
  const h = helpers(ctx);
  const { store, chatBox, windows } = ctx.platform;
  // Read from the store at each use, so a request carries the user id stored at that moment.
  const own = () => text(getStorage(store, 'userid'));
  // The user the page was opened for, which need not be the author of the tapped moment.
  const listed = () => text(ctx.params[v.userParam]);

  // The service's answer decides between like and unlike, not the row's is_thumbs_up: 200 means
  // liked now, 201 means it was liked before, and the like is then cancelled. Any other code
  // closes the loading sign and leaves the row alone.
  function dianZan(m: Moment) {
    const values = { type: 2, to_id: momentId(m), user_id: own(), fetch_user: listed() };
    h.loadding((loading) => {
      h.post('thumbs_up.php', { values }, (a) => {
        if (isCode(a, 200)) {
          // Each branch closes the loading sign itself, because after a 201 it has to stay until
          // the second answer is in.
          h.closeloadding(loading);
          h.t(LIKED);
          // The count starts from the m the row was drawn with, so the page must draw the patched
          // record before the next tap: 2 becomes 3, and a cancel then makes 2 of that 3.
          change(m, { is_thumbs_up: 1, total_thumbs_up: num(m.total_thumbs_up) + 1 });
        } else if (isCode(a, 201)) {
          h.post('cancel_thumbs_up.php', { values }, (b) => {
            h.closeloadding(loading);
            // A refused cancel leaves the row as it was and shows no toast.
            if (!isCode(b, 200)) return;
            h.t(UNLIKED);
            // The floor keeps a loaded count of 0 from turning into -1.
            change(m, { is_thumbs_up: 0, total_thumbs_up: Math.max(0, num(m.total_thumbs_up) - 1) });
          });
        } else h.closeloadding(loading);
      });
    });
  }

  // Closes the input bar, then fetches the first ten replies. They replace the row's whole list
  // instead of being added to it; reply_count is not touched, so the number beside the comment
  // button stays as loaded.
  function getHuiFuList(m: Moment) {
    chatBox.close(ctx);
    h.loadding((loading) => {
      h.post('reply_list.php', { values: { dynamic_id: momentId(m), page: 0, pagesize: 10 } }, (a) => {
        h.closeloadding(loading);
        // A failed read, or a result that is no array, keeps the replies already shown.
        if (isCode(a, 200) && Array.isArray(a.result)) change(m, { reply_list: a.result });
      });
    });
  }

  // Without toUser the text is a comment on the moment and goes to reply_talk.php; with it, the
  // text answers that user through reply_user.php.
  function openBar(m: Moment, toUser?: string) {
    chatBox.open(ctx, { placeholder: '', maxRows: 4, emotions: BAR_EMOTIONS, sendText: '发送', autoFocus: true }, (e) => {
      // The callback also gets events other than send. These, and a text of blanks alone, are
      // passed over.
      if (e.event !== 'send' || e.text.trim() === '') return;
      // getMesge makes the stored form: 好呀[微笑]<b> becomes 好呀, an image tag and an escaped b tag.
      // The variant's spaced flag decides on the blank before the image tag's slash.
      const values: Record<string, string> = { content: getMesge(e.text, v.spaced), dynamic_id: momentId(m), user_id: own() };
      if (toUser !== undefined) values.to_user = toUser;
      h.post(toUser === undefined ? 'reply_talk.php' : 'reply_user.php', { values }, (a) => {
        // On a failure there is no toast and no reload, and since the closing of the bar is part
        // of the reload, this code does not close it either.
        if (!isCode(a, 200)) return;
        h.t(SENT);
        getHuiFuList(m);
      });
    });
  }

  // a tap anywhere else on the page closes the bar; the taps that open it stop here
  ctx.listen(ctx.root as unknown as HTMLElement, 'click', () => chatBox.close(ctx));

  const handlers: MomentHandlers = {
    dianZan,
    pingLun: (m) => openBar(m),
    // text yields a string even for a missing id, so this path takes reply_user.php in every case.
    huiFuUser: (m, userId) => openBar(m, text(userId)),
    share: () => openShareSheet(ctx),
    openAuthor: (m) =>
      windows.openWin(ctx, { name: 'Ta_xin_dong_jiao_you_quan_win', url: 'html/frame3/Ta_xin_dong_jiao_you_quan_win', pageParam: { userId: text(m.user_id), userName: text(m.user_name) } }),
    // Hands the listed user on as userids, the parameter the detail variant reads, so a like there
    // sends the same fetch_user as one in the list.
    openDetail: (m) =>
      windows.openWin(ctx, { name: 'dong_tai_xiang_qing_win', url: 'html/frame3/dong_tai_xiang_qing_win', pageParam: { dynamicId: momentId(m), userids: listed() } }),
    // A picture tap does nothing unless the page puts its own function here.
    picture: () => undefined,
  };
  return { handlers, getHuiFuList };
}

/**
 * Keeps a control's click from bubbling. At the root it would close the input bar that the same
 * tap has just opened, and on the picture area it would open the detail a second time.
 */
const stop = (fn: () => void) => (e: Event) => {
  e.stopPropagation();
  fn();
};

/**
 * Text parts are bound as text, so markup in a reply shows as characters. Emoticons alone become
 * images, with the address replyParts gives and not the one in the stored tag.
 */
function contentTemplate(content: unknown): TemplateResult {
  return html`${replyParts(text(content)).map((p) => ('emotion' in p ? html`<img class="ec_icon" src=${p.src} alt=${p.emotion.text} />` : p.text))}`;
}

/**
 * A plain comment reads "name: text", an answer "name 回复 name: text". A tap on the writer answers
 * r.user_id and a tap on the second name answers r.to_user; without the variant's answered flag
 * the second name is a plain span.
 */
function replyTemplate(v: MomentVariant, m: Moment, r: MomentReply, act: MomentHandlers): TemplateResult {
  const writer = html`<button type="button" class="nm" @click=${stop(() => act.huiFuUser(m, r.user_id))}>${text(r.user_id_name)}</button>`;
  const toUser = text(r.to_user);
  // The service's 0 for nobody becomes "0" through text, so both it and the empty string have to
  // be ruled out.
  const answered = toUser !== '' && toUser !== '0';
  const to = !answered
    ? nothing
    : v.answered
      ? html` 回复 <button type="button" class="nm" @click=${stop(() => act.huiFuUser(m, r.to_user))}>${text(r.to_user_name)}</button>`
      : html` 回复 <span class="nm">${text(r.to_user_name)}</span>`;
  // Kept on one line because .reply is styled white-space:pre-wrap, which would show line breaks
  // and indents of the template in the row.
  return html`<li class="reply">${writer}${to}: ${contentTemplate(r.content)}</li>`;
}

/** A moment's pictures: squared to `side` once set (circle list and detail), else in their own proportions. */
function picturesTemplate(v: MomentVariant, urls: string[], side: number | null, open: (i: number) => void): TemplateResult | typeof nothing {
  if (!urls.length) return nothing;
  // Until the page knows the side, no size is set and the style sheet's 31% and aspect ratio hold
  // the place.
  const box = side === null ? {} : { width: `${side}px`, height: `${side}px` };
  // Squared pictures stay at opacity 0 until a side arrives and the class shown fades them in.
  // Natural ones are visible from the start and ignore side.
  const cls = v.squares ? `mpics squares ${side === null ? '' : 'shown'}` : 'mpics natural';
  return html`<div class="${cls}">${urls.map(
    (src, i) => html`<button type="button" class="mpic" ${styleProps(v.squares ? box : {})} @click=${stop(() => open(i))}><img src=${src} alt="" decoding="async" /></button>`,
  )}</div>`;
}

/**
 * Draws one record and keeps no state. A tap on a picture is stopped there and picks the detail or
 * the picture handler itself, while a tap beside the pictures falls to the area around them. The
 * index passed to picture counts the addresses picturesOf kept: if the first of three entries is
 * no image path, the second gets index 0. A handler must therefore look it up in picturesOf, not
 * in dynamic_images.
 */
export function momentTemplate(settings: Settings, v: MomentVariant, m: Moment, side: number | null, act: MomentHandlers): TemplateResult {
  const liked = num(m.is_thumbs_up) === 1;
  const replies = repliesOf(m);
  const reminds = list<{ user_name?: unknown }>(m.remind);
  // data-id need not be unique on the page, as a list can hold the same moment twice.
  return html`<li class="moment" data-id=${momentId(m)}>
    <div class="who"><img class="avatar" src=${headSrc(settings, m.user_head)} alt="" @click=${stop(() => v.avatar && act.openAuthor(m))} />
      <div class="lines"><p class="name"><span class="nmtxt">${text(m.user_name)}</span><span class="loc">${text(m.location)}</span></p>
        <p class="time">${text(m.post_date)}<span class="tag">${text(m.monthly_salary)}</span></p></div></div>
    <p class="text">${text(m.dynamic_content)}</p>
    <div class="picarea" @click=${() => v.detail && act.openDetail(m)}>${picturesTemplate(v, picturesOf(settings, m), side, (i) => (v.detail ? act.openDetail(m) : act.picture(m, i)))}</div>
    ${v.mentions && reminds.length ? html`<p class="remind">${reminds.map((r) => html`<span>@${text(r.user_name)}</span>`)}</p>` : nothing}
    <footer>
      <button type="button" class="share" @click=${stop(act.share)}>分享</button>
      <button type="button" class="comment" aria-label="评论" @click=${stop(() => act.pingLun(m))}>评论 <span class="n">${num(m.reply_count)}</span></button>
      <button type="button" class="like ${liked ? 'lit' : ''}" aria-label="点赞" aria-pressed=${liked ? 'true' : 'false'} @click=${stop(() => act.dianZan(m))}>赞 <span class="n">${num(m.total_thumbs_up)}</span></button>
    </footer>
    ${replies.length || v.boxAlways ? html`<ul class="replies">${replies.map((r) => replyTemplate(v, m, r, act))}</ul>` : nothing}
  </li>`;
}

/**
 * Works together with the classes set above: lit colours the like, shown reveals squared pictures.
 * The square sizes depend on the card's margins. In a window 360 px wide, three squares of 348 x
 * 0.315 = 109.62 px and two gaps of 4 make 336.86 px, just inside the 340 px left between the
 * row's paddings. A wider margin, gap or padding can push the third picture onto a new line.
 */
export const MOMENT_CSS = `
:host{font-size:14px;color:#333}
.page-body{background:#f6f3f4;min-height:100%}
.moments,.replies{list-style:none;margin:0;padding:0}
.moment{background:#fff;margin:8px 6px;padding:12px;border-radius:10px}
.who{display:flex;align-items:center;gap:8px}
.avatar{width:42px;height:42px;border-radius:50%;object-fit:cover;background:#f3e7ea;flex:none;cursor:pointer}
.lines{flex:1;min-width:0}
.lines p{margin:0}
.name{display:flex;justify-content:space-between;gap:8px;font-weight:600;color:#222}
.nmtxt{overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
.loc{font-weight:400;font-size:12px;color:#999;flex:none}
.loc::before{content:"";display:inline-block;width:7px;height:7px;border:2px solid #ccc;border-radius:50% 50% 50% 0;transform:rotate(-45deg);margin-right:5px}
.time{font-size:12px;color:#aaa;display:flex;gap:6px;align-items:center}
.tag{font-size:11px;padding:0 6px;border-radius:8px;background:#ffe9d2;color:#ff8400}
.text{margin:8px 0 0;line-height:1.6;word-break:break-word;display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;overflow:hidden}
.mpics{display:flex;flex-wrap:wrap;gap:4px;margin-top:8px}
.mpic{border:0;padding:0;background:#f3e7ea;overflow:hidden;border-radius:4px;cursor:pointer}
/* squares span the card's width less 12 px, so that three of (window width - 12) x 0.315 fit a row */
.mpics.squares{margin-left:-12px;margin-right:-12px;padding:0 4px}
.squares .mpic{width:31%;aspect-ratio:1;opacity:0;transition:opacity .5s}
.squares.shown .mpic{opacity:1;aspect-ratio:auto}
.squares .mpic img{width:100%;height:100%;object-fit:cover;display:block}
.natural .mpic{width:31%;background:none}
.natural .mpic img{width:100%;height:auto;display:block}
.remind{margin:8px 0 0;color:#4a90e2;font-size:13px;display:flex;flex-wrap:wrap;gap:6px}
footer{display:flex;justify-content:flex-end;gap:16px;margin-top:10px}
footer button{border:0;background:none;font:inherit;color:#999;cursor:pointer;padding:4px}

footer .like{color:#DDD}
footer .like.lit{color:#ffa656}
.replies{margin-top:8px;background:#f7f7f7;border-radius:6px;padding:4px 8px;min-height:8px}
.reply{padding:3px 0;line-height:1.6;word-break:break-word;white-space:pre-wrap}
.nm{border:0;background:none;padding:0;font:inherit;color:#4a90e2;cursor:pointer}
span.nm{cursor:default}
.ec_icon{width:20px;vertical-align:middle}
.empty{text-align:center;color:#999;padding:60px 20px}
.empty img{width:120px;display:block;margin:0 auto 12px}
.end{text-align:center;color:#aaa;padding:12px;font-size:13px}
`;

/** The publisher with no parameters. */
export const postDynamics = (ctx: PageContext): void =>
  ctx.platform.windows.openWin(ctx, { name: 'fa_bu_dong_tai_win', url: 'html/frame3/fa_bu_dong_tai_win' });

/** The header's publish icon of the list windows. */
export function publishControl(ctx: PageContext): TemplateResult {
  // Registers the same action under this name, besides the button's own click.
  ctx.expose('postDynamics', () => postDynamics(ctx));
  return html`<button type="button" class="act publish" aria-label="发布动态" @click=${() => postDynamics(ctx)}>✎</button>`;
}

/** The person list's follow icon: follows (orange), or unfollows when already followed (grey); it starts plain whatever the state. */
export function followControl(ctx: PageContext): TemplateResult {
  const h = helpers(ctx);
  // Asks to follow first, whatever the icon shows. A 201 says the user is followed already, and
  // the same values then go to cancel_attention.php. For a user followed earlier, the first tap on
  // the plain icon thus unfollows and turns it grey.
  const guanZhu = () => {
    const values = { user_id: text(getStorage(ctx.platform.store, 'userid')), to_user: text(ctx.params.userId) };
    // Looked up at the tap, since the button is not on the page yet while this function builds its
    // template.
    const icon = ctx.$('.follow');
    // Sets the classes on the element directly. The template's class attribute is static, so
    // drawing it again does not undo them. Before the first successful tap neither class is there,
    // which is the plain state.
    const paint = (followed: boolean) => {
      icon?.classList.toggle('lit', followed);
      icon?.classList.toggle('off', !followed);
    };
    h.post('attention_user.php', { values }, (a) => {
      if (isCode(a, 200)) {
        h.t('关注成功');
        paint(true);
      } else if (isCode(a, 201)) {
        h.post('cancel_attention.php', { values }, (b) => {
          // If the cancel fails, the icon keeps its colour and no toast appears.
          if (!isCode(b, 200)) return;
          h.t('已取消关注');
          paint(false);
        });
      }
    });
  };
  ctx.expose('guanZhu', guanZhu);
  return html`<button type="button" class="act follow" aria-label="关注" @click=${guanZhu}>♥</button>`;
}
