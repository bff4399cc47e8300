// The private documents directory and the asset tree in the browser.
//
// Private files live in the Origin Private File System where the browser offers it with
// atomic writable streams; elsewhere (plain-http LAN origins, older Safari) in IndexedDB.
import { contentVersionOf } from '../../../game/services/database/content_version';
import { AssetDamagedError, AssetUnavailableError, type AssetSource, type PrivateFiles } from '../../../platform/ports';

/** What the build says of a shipped file: it travels gzipped, and the content version of its bytes. */
export interface ShippedAssetEntry {
  readonly gzip: boolean;
  readonly version: string;
}

export type ShippedAssetTable = Readonly<Record<string, ShippedAssetEntry>>;

export interface FetchAssetOptions {
  /** The build's table of shipped files (virtual:shipped-assets); none on the dev server. */
  shipped?: ShippedAssetTable;
  /** The offline worker's caches, where a damaged copy is dropped and the good one put back. */
  caches?: CacheStorage | null;
  fetch?: typeof fetch;
}

const GZIP_MAGIC = [0x1f, 0x8b];

/**
 * The bytes of a gzip stream, whole; a server that already decoded them (Content-Encoding) gives
 * them as they are. The browser's DecompressionStream does it, or where there is none (older
 * Safari and Firefox) a small inflater, fetched only then.
 */
export async function gunzip(bytes: Uint8Array): Promise<Uint8Array> {
  if (bytes.length < 2 || bytes[0] !== GZIP_MAGIC[0] || bytes[1] !== GZIP_MAGIC[1]) return bytes;
  if (typeof DecompressionStream === 'undefined') return (await import('fflate')).gunzipSync(bytes);
  const stream = new Blob([bytes as Uint8Array<ArrayBuffer>]).stream().pipeThrough(new DecompressionStream('gzip'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

/** Why the bytes are not the file the build shipped, or null when they are. */
function damage(bytes: Uint8Array, entry: ShippedAssetEntry | undefined): string | null {
  if (entry === undefined) return null;
  const version = contentVersionOf(bytes);
  return version === entry.version ? null : `its content version is ${version}, the build shipped ${entry.version}`;
}

/**
 * Assets are served beside the page: "assets/db/levels.db" → <base>/assets/db/levels.db, or
 * <base>/assets/db/levels.db.gz when the build ships it gzipped. A file the build's table names is
 * checked against its content version: a damaged copy (cut off, emptied, other bytes) is dropped
 * from the offline worker's caches and fetched again past every cache; if that fails too (no
 * network), the read fails with an AssetDamagedError, and the good copy, once there is one, goes
 * back into the caches.
 */
export function fetchAssetSource(base: string = import.meta.env.BASE_URL, options: FetchAssetOptions = {}): AssetSource {
  const shipped = options.shipped ?? {};
  const doFetch = options.fetch ?? ((input, init) => fetch(input, init));
  const cacheStorage = options.caches === undefined ? (typeof caches === 'undefined' ? null : caches) : options.caches;
  const urlOf = (path: string) => {
    if (path.startsWith('/') || path.includes('..') || /^[a-z]+:/i.test(path)) throw new Error(`Bad asset path: ${path}`);
    return base.replace(/\/?$/, '/') + path;
  };
  /** The body's bytes; with `keep`, also a copy of the answer to put back into the caches. */
  const fetchOnce = async (path: string, url: string, cache: RequestCache, keep = false): Promise<{ response: Response | null; bytes: Uint8Array }> => {
    let response: Response;
    try {
      response = await doFetch(url, { cache });
    } catch (error) {
      throw new AssetUnavailableError(path, error instanceof Error ? error.message : String(error), { cause: error });
    }
    if (!response.ok) throw new AssetUnavailableError(path, `HTTP ${response.status}`);
    const kept = keep ? response.clone() : null;
    return { response: kept, bytes: new Uint8Array(await response.arrayBuffer()) };
  };
  /** The file's plain bytes, or why they are not the shipped ones. */
  const plainBytes = async (path: string, entry: ShippedAssetEntry | undefined, raw: Uint8Array): Promise<{ bytes: Uint8Array } | { problem: string }> => {
    try {
      const bytes = entry?.gzip ? await gunzip(raw) : raw;
      const problem = damage(bytes, entry);
      return problem === null ? { bytes } : { problem };
    } catch (error) {
      return { problem: `it does not decompress: ${error instanceof Error ? error.message : String(error)}` };
    }
  };
  /** Takes every copy of the URL out of the caches; returns where they were, to put a good one back. */
  const dropCached = async (url: string): Promise<{ cache: Cache; key: Request }[]> => {
    if (cacheStorage === null) return [];
    const dropped: { cache: Cache; key: Request }[] = [];
    const wanted = typeof location === 'undefined' ? new URL(url).href : new URL(url, location.href).href;
    for (const name of await cacheStorage.keys()) {
      const cache = await cacheStorage.open(name);
      for (const key of await cache.keys()) {
        const found = new URL(key.url);
        found.search = '';
        if (found.href !== wanted) continue;
        await cache.delete(key);
        dropped.push({ cache, key });
      }
    }
    return dropped;
  };
  const load = async (path: string): Promise<Uint8Array> => {
    const entry = shipped[path];
    const url = urlOf(entry?.gzip ? `${path}.gz` : path);
    const first = await fetchOnce(path, url, 'default');
    const read = await plainBytes(path, entry, first.bytes);
    if ('bytes' in read) return read.bytes;
    // a damaged copy: out of the caches, and once more from the host
    const dropped = await dropCached(url).catch(() => []);
    let again: { response: Response | null; bytes: Uint8Array };
    try {
      again = await fetchOnce(path, url, 'reload', dropped.length > 0);
    } catch (error) {
      throw new AssetDamagedError(path, read.problem, { cause: error });
    }
    const reread = await plainBytes(path, entry, again.bytes);
    if ('problem' in reread) throw new AssetDamagedError(path, reread.problem);
    const good = again.response;
    if (good !== null) await Promise.all(dropped.map(({ cache, key }) => cache.put(key, good.clone()))).catch(() => undefined);
    return reread.bytes;
  };
  return {
    loadBytes: load,
    async loadText(path) {
      return new TextDecoder().decode(await load(path));
    },
  };
}

function checkedName(name: string): string {
  if (!/^[A-Za-z0-9_.-]+$/.test(name) || name.startsWith('.')) throw new Error(`Bad private file name: ${name}`);
  return name;
}

function isDomError(error: unknown, ...names: string[]): boolean {
  return error instanceof DOMException && names.includes(error.name);
}

/** A folder under a private name is a damaged file: it reads as no bytes and is replaced on write. */
export function opfsPrivateFiles(root: FileSystemDirectoryHandle): PrivateFiles {
  /** The file's handle; null when nothing is there, 'folder' when a folder holds the name. */
  const handleOf = async (name: string): Promise<FileSystemFileHandle | 'folder' | null> => {
    try {
      return await root.getFileHandle(checkedName(name));
    } catch (error) {
      if (isDomError(error, 'NotFoundError')) return null;
      if (isDomError(error, 'TypeMismatchError')) return 'folder';
      throw error;
    }
  };
  const remove = async (name: string) => {
    try {
      await root.removeEntry(checkedName(name), { recursive: true });
    } catch (error) {
      if (!isDomError(error, 'NotFoundError')) throw error;
    }
  };
  return {
    async read(name) {
      const handle = await handleOf(name);
      if (handle === null) return null;
      if (handle === 'folder') return new Uint8Array(0);
      return new Uint8Array(await (await handle.getFile()).arrayBuffer());
    },
    async exists(name) {
      return (await handleOf(name)) !== null;
    },
    async write(name, bytes) {
      if ((await handleOf(name)) === 'folder') await remove(name);
      const handle = await root.getFileHandle(checkedName(name), { create: true });
      // a writable stream writes to a swap file that replaces the file only on close()
      const writable = await handle.createWritable();
      try {
        await writable.write(bytes as Uint8Array<ArrayBuffer>);
        await writable.close();
      } catch (error) {
        await writable.abort().catch(() => undefined);
        throw error;
      }
    },
    delete: remove,
  };
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** A stored value that is not bytes is a damaged file: it reads as no bytes and is replaced on write. */
export function indexedDbPrivateFiles(factory: IDBFactory = indexedDB, dbName = 'private-documents'): PrivateFiles {
  const storeName = 'files';
  let opened: Promise<IDBDatabase> | null = null;
  const database = () => {
    opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = factory.open(dbName, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(storeName);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB could not be opened'));
    });
    return opened;
  };
  const run = async <T>(mode: IDBTransactionMode, body: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> => {
    const tx = (await database()).transaction(storeName, mode);
    const result = request(body(tx.objectStore(storeName)));
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    });
    return result;
  };
  return {
    async read(name) {
      const value: unknown = await run('readonly', (store) => store.get(checkedName(name)));
      if (value === undefined) return null;
      if (value instanceof Uint8Array) return value;
      if (value instanceof ArrayBuffer) return new Uint8Array(value);
      if (ArrayBuffer.isView(value)) return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
      // a value of another kind is a damaged file: no bytes, replaced on the next write
      return new Uint8Array(0);
    },
    async exists(name) {
      return (await run('readonly', (store) => store.count(checkedName(name)))) > 0;
    },
    async write(name, bytes) {
      await run('readwrite', (store) => store.put(bytes.slice(), checkedName(name)));
    },
    async delete(name) {
      await run('readwrite', (store) => store.delete(checkedName(name)));
    },
  };
}

/** OPFS where it is usable, else IndexedDB. */
export async function browserPrivateFiles(): Promise<PrivateFiles> {
  try {
    if (typeof FileSystemFileHandle !== 'undefined' && 'createWritable' in FileSystemFileHandle.prototype && navigator.storage?.getDirectory) {
      return opfsPrivateFiles(await navigator.storage.getDirectory());
    }
  } catch {
    // fall through to IndexedDB (for example a private window that refuses OPFS)
  }
  return indexedDbPrivateFiles();
}
