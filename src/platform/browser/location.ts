import type { Location, Position } from '../native.ts';
import type { Settings } from '../settings.ts';

export type CityLookup = (lon: number, lat: number) => Promise<{ city: string; province?: string } | null>;

/** The city of a position, as the service's reverse geocoder finds it. */
export const serviceCityLookup = (settings: Pick<Settings, 'phpurl'>): CityLookup => (lon, lat) =>
  fetch(`${settings.phpurl}regeocode.php?lon=${encodeURIComponent(lon)}&lat=${encodeURIComponent(lat)}`).then((r) => r.json());

const DEFAULT_TIMEOUT_MS = 10_000;
/** How long a fix sought ahead stands in for a fresh one. */
const AHEAD_MS = 10_000;

/**
 * The browser's geolocation. No fix within the timeout, a refusal or no geolocation at all
 * gives the default position of the settings, marked not fixed.
 */
export class BrowserLocation implements Location {
  constructor(
    private readonly settings: Pick<Settings, 'defaultLon' | 'defaultLat'>,
    private readonly cityLookup?: CityLookup,
  ) {}

  private ahead: { at: number; fix: Promise<Position> } | null = null;

  /**
   * Seeks a fix now, ahead of the first ask, when the browser already lets the app have one (nothing
   * is prompted); the next `getPosition` within a short while takes it instead of asking again.
   */
  seekAhead(): void {
    const permissions = typeof navigator === 'undefined' ? undefined : navigator.permissions;
    if (!permissions?.query) return;
    permissions.query({ name: 'geolocation' }).then(
      (status) => {
        if (status.state === 'granted' && !this.ahead) this.ahead = { at: Date.now(), fix: this.ask(DEFAULT_TIMEOUT_MS) };
      },
      () => undefined,
    );
  }

  getPosition(timeoutMs = DEFAULT_TIMEOUT_MS): Promise<Position> {
    const ahead = this.ahead;
    this.ahead = null;
    if (ahead && Date.now() - ahead.at < AHEAD_MS) return ahead.fix;
    return this.ask(timeoutMs);
  }

  private ask(timeoutMs: number): Promise<Position> {
    const fallback: Position = { lon: this.settings.defaultLon, lat: this.settings.defaultLat, fixed: false };
    const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
    if (!geo) return Promise.resolve(fallback);
    const ms = Number.isFinite(timeoutMs) && timeoutMs > 0 ? timeoutMs : DEFAULT_TIMEOUT_MS;
    return new Promise((resolve) => {
      let settled = false;
      const finish = (p: Position) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve(p);
      };
      // the browser's own timeout does not run while the user is still asked for permission
      const timer = setTimeout(() => finish(fallback), ms);
      try {
        geo.getCurrentPosition(
          (pos) => {
            const { longitude: lon, latitude: lat } = pos.coords;
            finish(Number.isFinite(lon) && Number.isFinite(lat) ? { lon, lat, fixed: true } : fallback);
          },
          () => finish(fallback),
          { timeout: ms, maximumAge: 60_000, enableHighAccuracy: false },
        );
      } catch {
        finish(fallback);
      }
    });
  }

  async cityOf(lon: number, lat: number): Promise<{ city: string; province?: string } | null> {
    if (!this.cityLookup || !Number.isFinite(lon) || !Number.isFinite(lat)) return null;
    try {
      const found = await this.cityLookup(lon, lat);
      return found && typeof found.city === 'string' && found.city ? found : null;
    } catch {
      return null;
    }
  }
}
