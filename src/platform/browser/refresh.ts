/*
 * Follows a downward drag on a page's body, sliding the body down to make room for a header with a
 * hint. Releasing far enough runs the configured callback through trigger, which code may also
 * call directly. The loading state then lasts, and blocks new pulls, until done is called.
 */
import type { PageContext, PullRefreshOptions } from '../page.ts';

/**
 * Serves both as the pull needed to refresh and as the header's height while loading, in px.
 */
const PULL_DISTANCE = 60;

function clock(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`;
}

/** The pull-to-refresh header over a page's body. */
export class PullRefresh {
  private opts: PullRefreshOptions = {};
  private fn: () => void = () => {};
  private readonly header: HTMLElement;
  private readonly label: HTMLElement;
  private readonly time: HTMLElement;
  /**
   * Null means that no pull is being tracked, so moves and releases are ignored.
   */
  private startY: number | null = null;
  private distance = 0;
  private loading = false;
  private last: Date | null = null;

  constructor(private readonly ctx: PageContext) {
    const doc = ctx.body.ownerDocument;
    this.header = doc.createElement('div');
    this.header.className = 'pull-refresh';
    this.header.setAttribute('aria-live', 'polite');
    this.label = doc.createElement('div');
    this.time = doc.createElement('div');
    this.time.className = 'pull-refresh-time';
    this.header.append(this.label, this.time);
    ctx.root.insertBefore(this.header, ctx.body);
    const body = ctx.body;
    ctx.listen(body, 'pointerdown', (e: PointerEvent) => {
      // A pull starts only from the very top, and with a mouse only by its main button.
      if (this.loading || body.scrollTop > 0 || e.pointerType === 'mouse' && e.button !== 0) return;
      this.startY = e.clientY;
      this.distance = 0;
    });
    ctx.listen(body, 'pointermove', (e: PointerEvent) => {
      if (this.startY === null) return;
      this.distance = Math.max(0, e.clientY - this.startY);
      // Moves up to 4 px count as a tap. A pull of 40 shows the first hint at 40 px, 75 shows the
      // release hint, and 120 is held at 90 px.
      if (this.distance > 4) this.show(this.distance >= PULL_DISTANCE ? this.opts.textUp ?? '松开可以刷新...' : this.opts.textDown ?? '下拉可以刷新...', Math.min(this.distance, PULL_DISTANCE * 1.5));
    });
    const end = () => {
      if (this.startY === null) return;
      this.startY = null;
      if (this.distance >= PULL_DISTANCE) this.trigger();
      else this.hide();
    };
    ctx.listen(body, 'pointerup', end);
    ctx.listen(body, 'pointercancel', end);
  }

  configure(opts: PullRefreshOptions, fn: () => void): void {
    this.opts = opts;
    this.fn = fn;
    this.header.style.background = opts.bgColor ?? '';
    this.header.style.color = opts.textColor ?? '';
  }

  trigger(): void {
    if (this.loading || this.ctx.closed) return;
    // Set before the callback, because a callback that calls done at once would otherwise be
    // ignored and leave the header open.
    this.loading = true;
    this.show(this.opts.textLoading ?? '加载中...', PULL_DISTANCE);
    this.fn();
  }

  done(): void {
    if (!this.loading) return;
    this.loading = false;
    this.last = new Date();
    this.hide();
  }

  private show(text: string, height: number): void {
    this.label.textContent = text;
    // Stays empty until a first refresh has finished.
    this.time.textContent = this.opts.showTime !== false && this.last ? `最后更新：${clock(this.last)}` : '';
    this.header.style.height = `${height}px`;
    this.header.classList.add('shown');
    this.ctx.body.style.transform = `translateY(${height}px)`;
  }

  private hide(): void {
    this.header.classList.remove('shown');
    this.header.style.height = '0';
    this.ctx.body.style.transform = '';
  }
}
