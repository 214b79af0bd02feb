import { html, render } from 'lit-html';
import type { PageContext } from '../platform/page.ts';
import { adoptCssOnce } from '../platform/sheets.ts';

export const NO_NETWORK_TEXT = '没有网络,请检查网络设置';
export const RELOAD_TEXT = '重新加载';
export const STILL_OFFLINE_TOAST = '网络不太给力哦~';
export const EMPTY_TEXT = '没有数据哦';
export const NO_NETWORK_PICTURE = 'qmcommon/image/qm_img_net_work_error.svg';
export const EMPTY_PICTURE = 'image/null.svg';

/** Styles every page with the helpers gets: the load-more line and the empty state. */
const PAGE_CSS = `
.bottom_loadmore{display:none;height:40px;line-height:40px;text-align:center;font-size:14px;color:#999}
.qm_no_data{position:fixed;inset:0;z-index:900;display:none;background:#f2f2f2;text-align:center}
.qm_no_data.shown{display:block}
.qm_no_data img{display:block;width:55%;margin:30% auto 12px}
.qm_no_data p{margin:0;font-size:15px;color:#999}
`;

const NO_NETWORK_CSS = `
.qm_no_network{position:fixed;inset:0;z-index:10000;display:flex;flex-direction:column;align-items:center;background:#fff}
.qm_no_network::before{content:'';flex:0 0 25%}
.qm_no_network img{width:50%}
.qm_no_network p{margin:16px 0;font-size:20px;text-align:center;color:#333}
.qm_no_network button{width:30%;height:40px;border:0;border-radius:4px;background:#e4393c;color:#fff;font-size:15px}
.qm_no_network button:active{background:#ff5a5d}
`;

const LOADING_CSS = `
.qm_loading{position:absolute;inset:0;z-index:10001;background:rgba(0,0,0,.3)}
.qm_loading .qm_spinner{position:absolute;left:50%;top:50%;width:30px;height:30px;margin:-15px 0 0 -15px;box-sizing:border-box;
border:3px solid rgba(255,255,255,.35);border-top-color:#fff;border-radius:50%;animation:qm_spin .8s linear infinite}
@keyframes qm_spin{to{transform:rotate(360deg)}}
`;

/** Adds a style sheet of ours to a page's root once. */
export function ensureStyle(root: ShadowRoot, name: string, css: string): void {
  adoptCssOnce(root, name, css);
}

export function addPageStyles(ctx: PageContext): void {
  ensureStyle(ctx.root, 'page', PAGE_CSS);
}

/** Whether a connection type means no network. */
export const isOffline = (type: string): boolean => type === 'none' || type === 'unknown';

/**
 * The network test of a page's start. Offline ("none" or "unknown"): the body is held at the
 * page's height, the overlay covers it and `onOffline` runs at once; a tap on its button runs
 * `onOnline` once a connection is there. Online: `onOnline` runs at once.
 */
export function checkNetwork(ctx: PageContext, onOnline?: () => void, onOffline?: () => void): void {
  const device = ctx.platform.device;
  if (!isOffline(device.connectionType)) {
    onOnline?.();
    return;
  }
  const body = ctx.body;
  const held = { height: body.style.height, overflow: body.style.overflow };
  body.style.height = `${ctx.height}px`;
  body.style.overflow = 'hidden';
  ensureStyle(ctx.root, 'no-network', NO_NETWORK_CSS);
  const layer = body.ownerDocument.createElement('div');
  layer.className = 'qm_no_network';
  const retry = (ev: Event) => {
    ev.stopPropagation();
    if (isOffline(device.connectionType)) {
      ctx.platform.dialogs.toast({ msg: STILL_OFFLINE_TOAST });
      return;
    }
    body.style.height = held.height;
    body.style.overflow = held.overflow;
    layer.remove();
    onOnline?.();
  };
  render(
    html`<img src=${NO_NETWORK_PICTURE} alt="" />
      <p>${NO_NETWORK_TEXT}</p>
      <button type="button" @click=${retry}>${RELOAD_TEXT}</button>`,
    layer,
  );
  body.append(layer);
  onOffline?.();
}

/** Shows the page's empty state, adding it on first use. */
export function showEmpty(ctx: PageContext): void {
  let block = ctx.$('.qm_no_data');
  if (!block) {
    block = ctx.body.ownerDocument.createElement('div');
    block.id = 'body';
    block.className = 'qm_no_data';
    render(html`<img src=${EMPTY_PICTURE} alt="" /><p>${EMPTY_TEXT}</p>`, block);
    ctx.body.append(block);
  }
  block.classList.add('shown');
}

/** Hides the empty state; a page that never showed it is left as it is. */
export function hideEmpty(ctx: PageContext): void {
  ctx.$('.qm_no_data')?.classList.remove('shown');
}

/** Loading indicators by id: each a masked layer over the page it is fixed on. */
export class LoadingIndicators {
  private readonly open = new Map<string, HTMLElement>();
  private static next = 1;

  /**
   * Shows an indicator fixed on the named frame of the caller's window (on the caller's own page
   * when no frame, or no open frame, has that name) and hands its id to `fn` after this returns.
   */
  show(ctx: PageContext, frameName: string | undefined, fn?: (id: string) => void): void {
    const target = (frameName && ctx.platform.windows.context({ win: ctx.winName, frame: frameName })) || ctx;
    ensureStyle(target.root, 'loading', LOADING_CSS);
    const id = `loadding-${LoadingIndicators.next++}`;
    const layer = target.root.ownerDocument.createElement('div');
    layer.className = 'qm_loading';
    layer.dataset.loading = id;
    layer.setAttribute('role', 'status');
    layer.setAttribute('aria-label', '加载中');
    const spinner = target.root.ownerDocument.createElement('div');
    spinner.className = 'qm_spinner';
    layer.append(spinner);
    // on the page's root, beside its body, so that it does not scroll with the page
    target.root.append(layer);
    this.open.set(id, layer);
    if (fn) queueMicrotask(ctx.guard(() => fn(id)));
  }

  /** Closes one indicator; an unknown or closed id does nothing. */
  close(id: string): void {
    this.open.get(id)?.remove();
    this.open.delete(id);
  }
}
