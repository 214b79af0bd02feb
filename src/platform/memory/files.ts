/*
 * Plugs a Map into the record-based file system as its store, so each instance starts empty and
 * shares nothing with others.
 */
import { RecordFileSystem, type FetchFn, type FileRecord, type FileRecords } from '../browser/files.ts';

function mapRecords(map: Map<string, FileRecord>): FileRecords {
  return {
    get: async (key) => map.get(key),
    set: async (key, record) => void map.set(key, record),
    delete: async (list) => list.forEach((k) => map.delete(k)),
    keys: async () => [...map.keys()],
  };
}

function base64(bytes: Uint8Array): string {
  let text = '';
  // Goes in chunks of 32768 bytes because each byte becomes a call argument, and engines limit
  // those.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  // Encoded whole: 32768 is not a multiple of 3, so separately encoded chunks would put padding
  // mid-text.
  return btoa(text);
}

/** The file system in memory, with the same path rules; display addresses are data URLs. */
export class MemoryFileSystem extends RecordFileSystem {
  constructor(fetchFn?: FetchFn) {
    super(mapRecords(new Map()), fetchFn);
  }

  protected override async showUrl(blob: Blob): Promise<string> {
    const bytes = new Uint8Array(await blob.arrayBuffer());
    return `data:${blob.type || 'application/octet-stream'};base64,${base64(bytes)}`;
  }
}
