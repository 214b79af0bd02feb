export type FormValue = string | number | boolean | (string | number)[];

export interface HttpRequest {
  url: string;
  method: 'GET' | 'POST';
  /** Form fields of a POST; a list value is sent as one field per element under "name[]". */
  values?: Record<string, FormValue | null | undefined>;
  /**
   * File parts of a multipart POST: field name to one local path or a list of paths
   * (the field name of a list ends with "[]"). Paths are files of the virtual file system.
   */
  files?: Record<string, string | string[]>;
  /** How the answer is read; "json" when absent. */
  dataType?: 'json' | 'text';
  /** Seconds. */
  timeout: number;
  headers?: Record<string, string>;
  /** Ends the request when aborted: the connection is dropped and a network failure answered. */
  signal?: AbortSignal;
  /** Percent (0 to 100) of a multipart body sent so far. */
  onUploadProgress?: (percent: number) => void;
}

export type HttpFailureKind = 'timeout' | 'network' | 'status' | 'parse';

export type HttpResult =
  | { ok: true; status: number; body: unknown }
  | { ok: false; kind: HttpFailureKind; status?: number; message: string };

/** The HTTP client. It never throws and never logs bodies. */
export interface Http {
  request(req: HttpRequest): Promise<HttpResult>;
}

/** The request's time limit in milliseconds; a missing or unusable one falls back to 6 s. */
export function timeoutMs(req: Pick<HttpRequest, 'timeout'>): number {
  const s = req.timeout;
  return (Number.isFinite(s) && s > 0 ? s : 6) * 1000;
}
