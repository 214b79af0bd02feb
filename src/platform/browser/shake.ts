// The device's shake, read from its motion sensor where the browser gives one.

/** How much the acceleration must change between two readings, m/s². */
export const SHAKE_THRESHOLD = 15;
/** One shake per this many ms at most. */
export const SHAKE_GAP_MS = 1000;

interface Reading {
  x: number;
  y: number;
  z: number;
}

/** Calls `fire` on each shake; returns the remover. */
export function watchShake(win: Window, fire: () => void, now: () => number = () => Date.now()): () => void {
  let last: Reading | null = null;
  let lastFired = -Infinity;
  const onMotion = (e: DeviceMotionEvent) => {
    const a = e.accelerationIncludingGravity;
    if (!a || a.x === null || a.y === null || a.z === null) return;
    const r = { x: a.x, y: a.y, z: a.z };
    if (last) {
      const change = Math.abs(r.x - last.x) + Math.abs(r.y - last.y) + Math.abs(r.z - last.z);
      const t = now();
      if (change > SHAKE_THRESHOLD && t - lastFired >= SHAKE_GAP_MS) {
        lastFired = t;
        fire();
      }
    }
    last = r;
  };
  win.addEventListener('devicemotion', onMotion);
  return () => win.removeEventListener('devicemotion', onMotion);
}
