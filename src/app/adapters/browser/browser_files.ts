// The private documents directory and the asset tree in the browser.
//
// Private files live in the Origin Private File System where the browser offers it with
// atomic writable streams; elsewhere (plain-http LAN origins, older Safari) in IndexedDB.
import type { AssetSource, PrivateFiles } from '../../../platform/ports';

/** Assets are served beside the page: "assets/db/levels.db" → <base>/assets/db/levels.db. */
export function fetchAssetSource(base: string = import.meta.env.BASE_URL): AssetSource {
  const urlOf = (path: string) => {
    if (path.startsWith('/') || path.includes('..') || /^[a-z]+:/i.test(path)) throw new Error(`Bad asset path: ${path}`);
    return base.replace(/\/?$/, '/') + path;
  };
  const load = async (path: string) => {
    const response = await fetch(urlOf(path));
    if (!response.ok) throw new Error(`Could not load ${path}: HTTP ${response.status}`);
    return response;
  };
  return {
    async loadBytes(path) {
      return new Uint8Array(await (await load(path)).arrayBuffer());
    },
    async loadText(path) {
      return (await load(path)).text();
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
