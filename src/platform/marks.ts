// Named points on the browser's own timeline (User Timing), which the benchmarks read.

/** The steps of an app start, each marked the first time it happens in this document. */
export const START = {
  settings: 'start:settings-read',
  entry: 'start:entry-ready',
  switched: 'start:switch-answered',
  shell: 'start:shell-ready',
  /** These four are suffixed with the list's frame name. */
  list: 'start:list-ready',
  position: 'start:position-known',
  sent: 'start:list-sent',
  answered: 'start:list-answered',
} as const;

const marked = new Set<string>();

function place(name: string): void {
  try {
    globalThis.performance?.mark?.(name);
  } catch {
    // a timeline without User Timing
  }
}

/** Marks a start-up step once; later passes through the same step add nothing. */
export function markOnce(name: string): void {
  if (marked.has(name)) return;
  marked.add(name);
  place(name);
}

/** Marks a recurring point, keeping only its latest mark so that the timeline stays small. */
export function markLatest(name: string): void {
  try {
    globalThis.performance?.clearMarks?.(name);
  } catch {
    // as above
  }
  place(name);
}

/**
 * Runs `fn` once the next frame has been produced: a task queued from the frame's animation callback
 * runs after that frame's style, layout and paint. `onFrameStart` runs when that frame begins.
 */
export function afterNextFrame(fn: () => void, onFrameStart?: () => void): void {
  if (typeof requestAnimationFrame !== 'function' || typeof MessageChannel !== 'function') {
    setTimeout(fn, 0);
    return;
  }
  requestAnimationFrame(() => {
    onFrameStart?.();
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      fn();
    };
    channel.port2.postMessage(null);
  });
}

/** Marks a page's start-up step once, named after its frame (or window). */
export function markPageStep(step: string, page: { winName: string; frameName?: string }): void {
  markOnce(`${step}:${page.frameName ?? page.winName}`);
}
