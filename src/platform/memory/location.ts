import type { Location, Position } from '../native.ts';
import { defaultSettings, type Settings } from '../settings.ts';

/** A scripted position and city; no position stands for a device that gives no fix. */
export class MemoryLocation implements Location {
  /** The fix the device gives; null: none, so the default answers. */
  position: { lon: number; lat: number } | null = null;
  city: { city: string; province?: string } | null = null;
  readonly positionCalls: (number | undefined)[] = [];
  readonly cityCalls: [number, number][] = [];

  constructor(private readonly settings: Pick<Settings, 'defaultLon' | 'defaultLat'> = defaultSettings) {}

  async getPosition(timeoutMs?: number): Promise<Position> {
    this.positionCalls.push(timeoutMs);
    return this.position ? { ...this.position, fixed: true } : { lon: this.settings.defaultLon, lat: this.settings.defaultLat, fixed: false };
  }

  async cityOf(lon: number, lat: number): Promise<{ city: string; province?: string } | null> {
    this.cityCalls.push([lon, lat]);
    return this.city ? { ...this.city } : null;
  }
}
