import type { PageContext } from '../platform/page.ts';
import { resolveAddress } from '../platform/address.ts';

export interface TabFrameOptions {
  /** The group's frames in order; each entry is the frame's name and, beside the window's page, its page. */
  nameArray: string[];
  groupname: string;
  /** Top edge of the group, px from the window's top. */
  offsetHeight: number;
  /** The group ends at the top of the page's `footer` element. */
  isHaveBottom?: boolean;
  /** false: no swiping between the frames. */
  scrollEnabled?: boolean;
  /** Told once, when the group's first frame has painted its first screen. */
  onPainted?: () => void;
}

interface OpenGroup {
  items: HTMLElement[];
}

/** Open groups by window page, by group name. */
const openGroups = new WeakMap<PageContext, Map<string, OpenGroup>>();

function markActive(items: HTMLElement[], index: number): void {
  items.forEach((li, i) => li.classList.toggle('active', i === index));
}

function footerHeight(ctx: PageContext): number {
  const footer = ctx.$('footer');
  if (!footer) return 0;
  return footer.getBoundingClientRect().height || footer.offsetHeight || 0;
}

/**
 * Tabs over a frame group below a header. The first call for a group name opens the group with
 * every frame loaded and shows entry 0; the header's `li` items select the frames and the current
 * one carries `active`. A later call for an open group shows it again as it was; its options change nothing.
 */
export function tabframe(ctx: PageContext, header: Element | null | undefined, opts: TabFrameOptions): void {
  const windows = ctx.platform.windows;
  let groups = openGroups.get(ctx);
  if (!groups) openGroups.set(ctx, (groups = new Map()));
  const known = groups.get(opts.groupname);
  if (known && windows.frameGroupIndex(ctx.winName, opts.groupname) !== undefined) {
    windows.openFrameGroup(ctx, { name: opts.groupname, frames: [] });
    markActive(known.items, windows.frameGroupIndex(ctx.winName, opts.groupname) ?? 0);
    return;
  }

  const names = opts.nameArray.map(String);
  if (names.length === 0) return;
  const items = header ? [...header.querySelectorAll<HTMLElement>('li')] : [];
  const group: OpenGroup = { items };
  groups.set(opts.groupname, group);
  const top = Number(opts.offsetHeight) || 0;
  const height = opts.isHaveBottom ? Math.max(0, ctx.height - top - footerHeight(ctx)) : 'auto';
  windows.openFrameGroup(ctx, {
    name: opts.groupname,
    rect: { x: 0, y: top, w: 'auto', h: height },
    index: 0,
    scrollEnabled: opts.scrollEnabled !== false,
    frames: names.map((name) => ({ name, url: resolveAddress(ctx.address, './' + name) })),
    onChange: (i) => markActive(items, i),
    onPainted: opts.onPainted,
  });
  markActive(items, 0);
  items.forEach((li, i) => {
    if (i >= names.length) return;
    ctx.listen(li, 'click', () => {
      windows.setFrameGroupIndex(ctx, { name: opts.groupname, index: i });
      markActive(items, i);
    });
  });
}
