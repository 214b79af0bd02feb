// The chat frame shared by the private and group chats: history, new messages, sending, pictures and voice.
import { html, nothing } from 'lit-html';
import { styleProps } from '../platform/styleprops.ts';
import type { PageModule } from '../platform/page.ts';
import type { ChatBoxEvent } from '../platform/chatbox.ts';
import { longAjax } from '../foundation/longpoll.ts';
import { post } from '../foundation/request.ts';
import { getStorage } from '../foundation/store.ts';
import { emotionParts, emotionSrc, emotionUrl } from '../foundation/emotion.ts';
import {
  CANCEL_TIP, LOADING_MORE_TEXT, morePath, newRecords, oldestId, PAGE_SIZE, POLL_TIME, pollPath, RESEND_TEXT, sendBody, sendPath,
  sideFields, type ChatRecord, type ChatSide, type SendKind,
} from './chat.ts';
import { text } from './rows.ts';
import { chatStyles } from './chat.css.ts';

/** Near enough to the top (px) to load older history. */
const TOP_ZONE = 20;

/**
 * An emotion becomes an image whose `alt` is the emotion's text. Other parts stay plain strings,
 * which lit-html puts in as text, so markup typed into a message shows literally.
 */
const bubbleText = (value: string) =>
  emotionParts(value).map((p) => ('emotion' in p ? html`<img class="ec_icon" src=${emotionSrc(p.emotion)} alt=${p.emotion.text} />` : p.text));

/**
 * All state lives in the closure of `ready`, so two open chats share nothing. The poll, the
 * history requests and the input bar change that state, and `draw` then renders the whole frame
 * from it.
 */
export function chatFrame(kind: ChatSide['kind']): PageModule {
  return {
    styles: chatStyles,
    ready(ctx) {
      const { platform } = ctx;
      const userid = text(getStorage(platform.store, 'userid'));
      // The partner is addressed by `touserid` in a private chat and by `cid` in a group. The path
      // and body helpers take `side`, so the code below does not branch on the kind again.
      const side: ChatSide = kind === 'private'
        ? { kind, userid, touserid: text(ctx.params.touserid) }
        : { kind, userid, cid: text(ctx.params.cid) };
      // Older history goes in front and new messages go behind. The array and its records are
      // changed in place, because `playing`, `indexOf(rec)` and the send callbacks rely on the
      // identity of a record.
      const record: ChatRecord[] = [];
      let playing: ChatRecord | null = null;
      let loadingMore = false;
      // Set only by a successful answer with an empty list, and never reset while the page is
      // open.
      let historyEnded = false;
      let barHeight = 0;
      let recording: 'none' | 'recording' | 'cancelling' = 'none';
      // Starts true, so pictures in the first messages keep the end in view before anyone has
      // scrolled.
      let atEnd = true;
      const scroller = ctx.body;

      // The index counts pictures with an address, not records. With text, picture a, sound and
      // picture b in `record`, a tap on b opens index 1.
      const openImage = (rec: ChatRecord) => {
        const images = record.filter((r) => r.type === 'image' && r.content).map((r) => r.content!);
        platform.imageBrowser.open(ctx, { images, index: images.indexOf(rec.content!) });
      };
      const toggleSound = (rec: ChatRecord) => {
        if (playing === rec) {
          platform.audio.stop();
          return;
        }
        // A recording being sent has no content until its local address is known, so there is
        // nothing to play yet.
        if (!rec.content) return;
        // The end of a sound clears the mark only if that sound still holds it. A late callback
        // from an earlier sound must not unmark the one now playing.
        platform.audio.play(rec.content, ctx.guard(() => {
          if (playing === rec) playing = null;
          draw();
        }));
        // Set after `play`, so a callback for the previous sound that runs within that call cannot
        // clear the new mark.
        playing = rec;
        draw();
      };
      const go_jianjie = (id: string) => {
        if (id) platform.windows.openWin(ctx, { name: 'user_info_win', url: 'html/frame0/user_info_win', pageParam: { user_id: id } });
      };

      const head = (rec: ChatRecord) =>
        rec.headimg
          ? html`<img class="head" src=${rec.headimg} alt="" @click=${() => go_jianjie(rec.userid)} />`
          : html`<span class="head placeholder" @click=${() => go_jianjie(rec.userid)}></span>`;
      const bubble = (rec: ChatRecord) => {
        if (rec.type === 'text') return html`<div class="bubble text">${bubbleText(rec.content ?? '')}</div>`;
        if (rec.type === 'image') {
          return rec.content
            ? html`<div class="bubble image" @click=${() => openImage(rec)}><img src=${rec.content} alt="" @load=${loaded} /></div>`
            : html`<div class="bubble image"><span class="media placeholder"></span></div>`;
        }
        return html`<div class="bubble sound ${playing === rec ? 'playing' : ''}" @click=${() => toggleSound(rec)}><i class="voice"></i></div>
          <span class="second">${rec.second ?? 0}s"</span>`;
      };
      // A record without a state, such as one that was sent, shows nothing. Progress is tested
      // against undefined, not for truth, so a picture at 0 shows "0%" and not the plain sending
      // sign.
      const status = (rec: ChatRecord) => {
        if (rec.state === 'failed') return html`<button type="button" class="resend" @click=${() => resend(rec)}>${RESEND_TEXT}</button>`;
        if (rec.state !== 'sending') return nothing;
        return rec.progress !== undefined && rec.type !== 'text'
          ? html`<span class="progress">${rec.progress}%</span>`
          : html`<span class="sending" aria-label="发送中"></span>`;
      };
      const item = (rec: ChatRecord) => html`<li class="msg ${rec.sender}" data-type=${rec.type} data-content=${rec.content ?? ''} data-id=${rec.id ?? ''}>
        ${rec.showtime ? html`<p class="time">${rec.time}</p>` : nothing}
        <div class="line">${head(rec)}${bubble(rec)}${status(rec)}</div>
      </li>`;
      // The bottom padding keeps the last message clear of the input bar: a bar of 50 gives 60px.
      const draw = () => ctx.render(html`<div class="more ${loadingMore ? '' : 'hidden'}">${LOADING_MORE_TEXT}</div>
        <ul id="msg-list" class="msg-list" ${styleProps({ paddingBottom: `${barHeight + 10}px` })}>${record.map(item)}</ul>
        <div class="recording ${recording === 'none' ? 'hidden' : recording}"><div class="mic">🎤</div><p class="tip">${CANCEL_TIP}</p></div>`);
      const toEnd = () => {
        // The browser limits `scrollTop` to its largest possible value, so the full height is
        // enough to reach the end.
        scroller.scrollTop = scroller.scrollHeight;
        atEnd = true;
      };
      // a picture that loads late keeps the end in view when it was
      const loaded = () => {
        // `atEnd` dates from before the picture added its height. Measuring here would find the
        // end already moved away.
        if (atEnd) toEnd();
      };

      /** New messages and the first history go at the end, and the end stays in view. */
      const bindMsgList = () => {
        // Draw first: the height that `toEnd` reads must include the new rows.
        draw();
        toEnd();
      };
      /** Older history goes at the top; what was in view stays where it was. */
      const bindMoreMsg = (before: number, top: number) => {
        draw();
        // Moves down by the height that was added. With 1000 before, 1600 now and `top` at 10, the
        // new position is 610.
        scroller.scrollTop = top + (scroller.scrollHeight - before);
      };
      const addAllRecord = (rows: unknown) => {
        const fresh = newRecords(platform.settings, record, rows);
        // Without this return, a poll that brings nothing new would pull someone reading older
        // messages back to the end.
        if (!fresh.length) return;
        record.push(...fresh);
        bindMsgList();
      };
      const addMore = (rows: unknown) => {
        const older = newRecords(platform.settings, record, rows);
        // Height and position must be read before the redraw. The redraw also happens when `older`
        // is empty, and `loadMore` counts on that to hide its loading line.
        const before = scroller.scrollHeight;
        const top = scroller.scrollTop;
        record.unshift(...older);
        bindMoreMsg(before, top);
      };

      const loadMore = () => {
        const before = oldestId(record);
        // Scrolling near the top calls this many times, and `loadingMore` lets one request run at
        // a time. Without an oldest id there is no point to page back from.
        if (loadingMore || historyEnded || before === undefined) return;
        loadingMore = true;
        draw();
        post(ctx, morePath(side), { values: { ...sideFields(side), before, pagesize: PAGE_SIZE } }, (a) => {
          loadingMore = false;
          // Null means failure and an empty list means the end of the history. After a failure
          // `historyEnded` stays false, so the next scroll near the top asks again.
          const rows = a?.code === 200 && Array.isArray(a.result) ? (a.result as unknown[]) : null;
          if (rows && rows.length === 0) historyEnded = true;
          if (rows?.length) addMore(rows);
          else draw();
        });
      };

      /** Sends one own message, shown at once as sending, then sent or failed. */
      const deliver = (rec: ChatRecord) => {
        // Set by `toRobot` and dropped only on success, so a failed record still has what is
        // needed to send it again.
        const local = rec.local!;
        rec.state = 'sending';
        if (local.kind !== 'text') rec.progress = 0;
        draw();
        const body = sendBody(side, local.kind, local.content, local.seconds);
        post(ctx, sendPath(side), {
          ...body,
          progress: ctx.guard((p: number) => {
            rec.progress = p;
            draw();
          }),
        }, (a) => {
          const id = Number(a?.id);
          // Code 200 alone is not enough: a missing id becomes NaN and a null one becomes 0, and
          // both count as failed. The text "15" is accepted as 15.
          if (a?.code === 200 && Number.isInteger(id) && id > 0) {
            // `rec` has no id yet, so a match below is another record. That one stays and this
            // local copy is removed.
            const at = record.indexOf(rec);
            // the poll may have brought the message already
            if (record.some((r) => r.id === id)) record.splice(at, 1);
            else Object.assign(rec, { id, state: undefined, progress: undefined, local: undefined });
          } else {
            rec.state = 'failed';
            rec.progress = undefined;
            // No answer, code 1 or an empty message fails without a toast; the resend button still
            // appears.
            if (a && a.code !== 1 && typeof a.msg === 'string' && a.msg) platform.dialogs.toast({ msg: a.msg });
          }
          draw();
        });
      };
      const resend = (rec: ChatRecord) => {
        // `deliver` sets the state to sending at once, so a second quick tap does nothing.
        if (rec.state === 'failed') deliver(rec);
      };
      const toRobot = (content: unknown, kind: unknown, seconds?: unknown) => {
        // Other pages can call this through `expose`, so kind and content are checked here and
        // anything unusable is dropped silently.
        if (kind !== 'text' && kind !== 'image' && kind !== 'sound') return;
        const value = text(content);
        if (!value) return;
        const sendKind = kind as SendKind;
        const rec: ChatRecord = {
          sender: 'self',
          type: sendKind,
          headimg: record.find((r) => r.sender === 'self' && r.headimg)?.headimg ?? null,
          content: sendKind === 'text' ? value : null,
          showtime: false,
          time: '',
          userid,
          local: { kind: sendKind, content: value, ...(sendKind === 'sound' ? { seconds: Number(seconds) || 0 } : {}) },
        };
        if (sendKind === 'sound') rec.second = Number(seconds) || 0;
        record.push(rec);
        bindMsgList();
        // a picture shows, and a recording plays, from its local file
        if (sendKind !== 'text') {
          // Until this resolves, a picture shows its placeholder and a sound ignores taps. A null
          // address leaves it that way.
          void platform.files.displayUrl(value).then(ctx.guard((url: string | null) => {
            if (url && !rec.content) rec.content = url;
            draw();
          }));
        }
        // Sends the original path kept in `local`, so it need not wait for the display address.
        deliver(rec);
      };

      const onBar = (e: ChatBoxEvent) => {
        if (e.event === 'send') toRobot(e.text, 'text');
        else if (e.event === 'image') toRobot(e.path, 'image');
        else if (e.event === 'sound') toRobot(e.path, 'sound', e.seconds);
        else if (e.event === 'height') {
          barHeight = e.height;
          // The new padding must be drawn before scrolling, or the end would be measured with the
          // old bar height.
          draw();
          toEnd();
        } else {
          recording = e.state === 'end' ? 'none' : e.state === 'cancelling' ? 'cancelling' : 'recording';
          draw();
        }
      };

      ctx.expose('addAllRecord', (rows) => addAllRecord(rows));
      ctx.expose('addMore', (rows) => addMore(rows));
      ctx.expose('toRobot', (content, k, seconds) => toRobot(content, k, seconds));
      ctx.expose('go_jianjie', (id) => go_jianjie(text(id)));
      ctx.listen(scroller, 'scroll', () => {
        // Less than 60px from the end counts as the end: height 1000, view 600 and position 350
        // leave 50, which qualifies, while position 340 leaves 60, which does not.
        atEnd = scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight < 60;
        if (scroller.scrollTop <= TOP_ZONE) loadMore();
      });
      ctx.listen(ctx.root, 'contextmenu', (e) => e.preventDefault());
      ctx.onClose(() => {
        if (playing) platform.audio.stop();
      });
      draw();
      platform.chatBox.open(ctx, {
        emotions: emotionUrl.map((e) => ({ text: e.text, src: emotionSrc(e) })),
        maxRows: 4,
        sendText: '发送',
        picture: true,
        voice: true,
      }, onBar);
      // The first messages come this way too: `ready` makes no separate request for them.
      longAjax(ctx, pollPath(side), POLL_TIME, addAllRecord);
    },
  };
}
