// Posts with file parts: the form read from the virtual file system, and the one request that reports upload progress.
import type { FileSystem } from '../files.ts';
import type { HttpRequest, HttpResult } from '../http.ts';
import { failure, formFields, readAnswer, strictUtf8 } from './wire.ts';
import { baseName } from './paths.ts';

/** A multipart post over XMLHttpRequest, the one browser request that reports upload progress. */
export function sendWithProgress(req: HttpRequest, url: string, headers: Headers, body: FormData, signal: AbortSignal, moved: () => void): Promise<HttpResult> {
  return new Promise((resolve) => {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', url);
    headers.forEach((value, name) => xhr.setRequestHeader(name, value));
    xhr.responseType = 'arraybuffer';
    xhr.upload.onprogress = (e) => {
      moved();
      req.onUploadProgress?.(e.loaded, e.lengthComputable ? e.total : 0);
    };
    xhr.onload = () => {
      if (xhr.status < 200 || xhr.status > 299) return resolve(failure('status', `HTTP ${xhr.status}`, xhr.status));
      const bytes = new Uint8Array(xhr.response as ArrayBuffer);
      if (req.dataType === 'text') return resolve(readAnswer(new TextDecoder().decode(bytes), xhr.status, 'text'));
      let text: string;
      try {
        text = strictUtf8.decode(bytes);
      } catch {
        return resolve(failure('parse', 'answer is not valid UTF-8', xhr.status));
      }
      resolve(readAnswer(text, xhr.status, req.dataType));
    };
    xhr.onerror = () => resolve(failure('network', 'request failed'));
    xhr.onabort = () => resolve(failure('network', 'aborted'));
    signal.addEventListener('abort', () => xhr.abort(), { once: true });
    xhr.send(body);
  });
}

/** The form of a post with file parts; a missing file (or a path that leaves its folder) is skipped. */
export async function multipart(files: FileSystem, req: HttpRequest): Promise<FormData> {
  const form = new FormData();
  for (const [name, value] of formFields(req.values)) form.append(name, value);
  for (const [name, paths] of Object.entries(req.files ?? {})) {
    for (const path of Array.isArray(paths) ? paths : [paths]) {
      // A missing file (or a path that leaves its folder) is skipped.
      const blob = await files.readBinary(path);
      if (blob) form.append(name, blob, baseName(path));
    }
  }
  return form;
}
