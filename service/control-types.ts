// What the control routes take and give: shared by the control board, the areas that add controls and the tests' client.
import type { Mount } from './endpoint.ts';
import type { ServiceState } from './state.ts';

/** A scripted answer of an endpoint; it takes precedence over the endpoint's handler. */
export interface ScriptSpec {
  /** A key (`User/isrenzheng`, `a.php`) or a path as the client writes it. */
  endpoint: string;
  /** Base the endpoint lives under; "api" when absent. */
  mount?: Mount;
  /** JSON answer. */
  answer?: unknown;
  /** HTTP status of the answer (200 when absent). */
  status?: number;
  /** Body sent as is instead of a JSON answer. */
  raw?: string;
  /** Body bytes sent as they are, in base64 (bodies that are not valid text). */
  rawBase64?: string;
  /** Wait this long first; with no answer, raw, status or drop the handler then answers. */
  delayMs?: number;
  /** Never answer. */
  drop?: boolean;
  /** How many requests it answers; absent = until reset. */
  times?: number;
}

export interface LogEntry {
  time: number;
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  mount: Mount;
  key: string;
  fields: Record<string, string | string[]>;
  files: { field: string; name: string; size: number }[];
  authorized: boolean;
}

/** A control an area of the service adds: `/__control/<name>`, posted a JSON object, answers what `run` returns. */
export interface ControlOffer {
  name: string;
  /** A thrown error answers 400 with its message. */
  run(body: Record<string, unknown>, state: ServiceState): unknown;
}

/** A figure of an area's state that `/__control/state` reports under its name. */
export interface StateFigure {
  name: string;
  read(state: ServiceState): unknown;
}
