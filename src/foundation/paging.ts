import type { PageContext, PullRefreshOptions } from '../platform/page.ts';
import { isCode, type ApiAnswer } from './answer.ts';

export const LOADING_TEXT = '正在加载更多...';
export const ENDED_TEXT = '没有更多数据';
export const FAILED_TEXT = '没有网络,点击重新加载';

/** The pull-to-refresh header of the list pages. */
export const PULL_HEADER: PullRefreshOptions = {
  textDown: '下拉刷新...',
  textUp: '松开刷新...',
  showTime: true,
  bgColor: '#ccc',
  textColor: '#fff',
};

/**
 * The bottom of a list: a browser does not scroll past it, so the overscroll the lists
 * were tuned for (-20 px) reads here as reaching the very bottom.
 */
export const BOTTOM_THRESHOLD = 0;

export type DoneRoutine = (answer: ApiAnswer | null | undefined) => void;
export type LoadRoutine = (page: number, done: DoneRoutine) => void;
export type ReloadRoutine = (end: () => void) => void;

type LineState = 'hidden' | 'loading' | 'ended' | 'failed';

function isEmptyResult(result: unknown): boolean {
  if (result === null || result === undefined || result === '') return true;
  if (Array.isArray(result)) return result.length === 0;
  return typeof result === 'object' && Object.keys(result).length === 0;
}

/** The paging state of one page: the last page asked, the ready flag and the restart marker. */
export class ListPaging {
  page = 0;
  ready = true;
  restart = false;
  private line: HTMLElement | null = null;
  private state: LineState = 'hidden';
  private tapBound = false;

  constructor(private readonly ctx: PageContext) {
    ctx.on('pageRefresh', () => {
      this.page = 0;
    });
  }

  /** Loads the next page on each scroll to the bottom and drives the load-more line. */
  up(load: LoadRoutine): void {
    this.line = this.ctx.$('.bottom_loadmore');
    const done: DoneRoutine = (answer) => this.done(answer, load, done);
    this.ctx.onPlatform(
      'scrolltobottom',
      () => {
        if (this.restart) {
          this.page = 0;
          this.restart = false;
        }
        if (!this.ready) return;
        this.ready = false;
        this.page += 1;
        this.show('loading');
        load(this.page, done);
      },
      { threshold: BOTTOM_THRESHOLD },
    );
  }

  /** Installs the pull-to-refresh header: a pull restarts the paging and reloads the first page. */
  pull(reload: ReloadRoutine): void {
    this.line ??= this.ctx.$('.bottom_loadmore');
    this.ctx.setRefreshHeader(PULL_HEADER, () => {
      this.restart = true;
      this.show('hidden');
      reload(() => this.ctx.refreshHeaderDone());
    });
  }

  private done(answer: ApiAnswer | null | undefined, load: LoadRoutine, done: DoneRoutine): void {
    this.ready = true;
    if (isCode(answer, 200)) {
      if (isEmptyResult(answer?.result)) {
        this.page -= 1;
        this.show('ended');
      } else {
        this.show('hidden');
      }
    } else if (!answer || isCode(answer, 1)) {
      // a missing answer is a failed request too
      this.show('failed');
      if (!this.tapBound && this.line) {
        this.tapBound = true;
        this.ctx.listen(this.line, 'click', () => {
          if (this.state !== 'failed') return;
          this.ready = false;
          this.show('loading');
          load(this.page, done);
        });
      }
    }
  }

  private show(state: LineState): void {
    this.state = state;
    const line = this.line;
    if (!line) return;
    const text = state === 'ended' ? ENDED_TEXT : state === 'failed' ? FAILED_TEXT : LOADING_TEXT;
    line.textContent = text;
    line.style.display = state === 'hidden' ? 'none' : 'block';
  }
}
