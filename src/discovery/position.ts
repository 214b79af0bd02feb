// The location routine: the device position into `lon`/`lat`, its city into `city` and `fcity`, and the service told.
import type { PageContext } from '../platform/page.ts';
import { post } from '../foundation/request.ts';
import { setStorage } from '../foundation/store.ts';
import { START, markPageStep } from '../platform/marks.ts';

/** Where the lists look when the device gives no fix. */
export const DEFAULT_POSITION = { lon: 113.320234, lat: 23.022241 } as const;
export const NO_FIX_TOAST = '定位失败，使用默认位置';

async function cityOf(ctx: PageContext, lon: number, lat: number): Promise<string | null> {
  try {
    const found = await ctx.platform.location.cityOf(lon, lat);
    return found && typeof found.city === 'string' && found.city !== '' ? found.city : null;
  } catch {
    return null;
  }
}

/** The city of the fix into `city`, and to the service as the usual city. */
function getCity(ctx: PageContext, userId: string, lon: number, lat: number): void {
  void cityOf(ctx, lon, lat).then(
    ctx.guard((city: string | null) => {
      if (city === null) return;
      setStorage(ctx.platform.store, 'city', city);
      post(ctx, 'user_info_edit.php', { values: { user_id: userId, ziduan: 'offten_city', value: city } });
    }),
  );
}

function uploadLonLat(ctx: PageContext, userId: string, lon: number, lat: number): void {
  post(ctx, 'index.php/Home/User/setJW', { values: { userid: userId, longitude: lon, latitude: lat } });
}

/**
 * Finds the position (or takes the default one), stores it, starts the list's first request through
 * `ask`, and stores the city of the position in use as `fcity`.
 */
export async function getAddress(ctx: PageContext, ownId: () => string, ask: () => void): Promise<void> {
  const { store, dialogs, location } = ctx.platform;
  let pos: { lon: number; lat: number; fixed: boolean };
  try {
    pos = await location.getPosition();
  } catch {
    pos = { ...DEFAULT_POSITION, fixed: false };
  }
  if (ctx.closed) return;
  markPageStep(START.position, ctx);
  let { lon, lat } = pos;
  if (pos.fixed && Number.isFinite(lon) && Number.isFinite(lat)) {
    setStorage(store, 'lon', lon);
    setStorage(store, 'lat', lat);
    getCity(ctx, ownId(), lon, lat);
    ask();
    uploadLonLat(ctx, ownId(), lon, lat);
  } else {
    dialogs.toast({ msg: NO_FIX_TOAST, duration: 2000 });
    ({ lon, lat } = DEFAULT_POSITION);
    setStorage(store, 'lon', lon);
    setStorage(store, 'lat', lat);
    ask();
  }
  const fcity = await cityOf(ctx, lon, lat);
  if (fcity !== null && !ctx.closed) setStorage(store, 'fcity', fcity);
}
