// The browser's asset source over a fake host and a fake set of worker caches: gzipped files are
// read decompressed, every file the build's table names is checked against its content version, a
// damaged copy in the caches is dropped, fetched again past every cache and put back good, and with
// no network the read fails with an error that says which file is damaged.
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { fetchAssetSource, gunzip, type ShippedAssetTable } from '../../src/app/adapters/browser/browser_files';
import { contentVersionOf } from '../../src/game/services/database/content_version';
import { AssetDamagedError, AssetUnavailableError, isGameFileProblem } from '../../src/platform/ports';

/**
 * The closing slash matters: cutting this prefix off a URL leaves the relative path that `files`
 * is keyed by.
 */
const base = 'http://game.test/play/';
const table = new TextEncoder().encode(JSON.stringify({ k: 'v'.repeat(3000) }));
/**
 * Neighbouring bytes differ, so a copy shifted by one byte does not match the original.
 */
const level = new Uint8Array(5000).map((_, i) => (i * 7) % 251);

/** A host serving `files` (the bytes as sent), and remembering how it was asked. */
function host(files: Record<string, Uint8Array>) {
  const asked: { url: string; cache: RequestCache | undefined }[] = [];
  let online = true;
  const fetcher = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    asked.push({ url, cache: init?.cache });
    // A `TypeError` is what fetch rejects with on a network failure. An unknown path, by contrast,
    // resolves to a 404 answer, so the tests can tell the two failures apart.
    if (!online) throw new TypeError('Failed to fetch');
    const body = files[url.slice(base.length)];
    return body === undefined ? new Response('no', { status: 404 }) : new Response(body as Uint8Array<ArrayBuffer>);
  }) as typeof fetch;
  return {
    asked,
    fetch: fetcher,
    goOffline() {
      online = false;
    },
  };
}

/** The worker's caches as far as the source uses them: named caches of requests and answers. */
function workerCaches(entries: Record<string, Uint8Array>) {
  // Entries are keyed by the full URL, including any revision query, so the tests can see under
  // which key a file was put back.
  const store = new Map<string, Uint8Array>();
  for (const [url, bytes] of Object.entries(entries)) store.set(url, bytes);
  const cache = {
    async keys() {
      return [...store.keys()].map((url) => new Request(url));
    },
    async delete(request: Request) {
      return store.delete(request.url);
    },
    async put(request: Request, response: Response) {
      // The body is read into bytes here because a response can be read only once.
      store.set(request.url, new Uint8Array(await response.arrayBuffer()));
    },
  };
  const storage = {
    async keys() {
      return ['words-precache'];
    },
    async open() {
      return cache;
    },
  } as unknown as CacheStorage;
  return { storage, store };
}

/**
 * Versions are taken from the decompressed content, so a gzipped file has to be unpacked before it
 * can be checked.
 */
const shipped: ShippedAssetTable = {
  'i18n/en.json': { gzip: true, version: contentVersionOf(table) },
  'assets/db/levels.db': { gzip: false, version: contentVersionOf(level) },
};

describe('the browser asset source', () => {
  it('reads a gzipped file decompressed, and a raw one as it is; a host that decoded the gzip already is read too', async () => {
    const h = host({ 'i18n/en.json.gz': gzipSync(table), 'assets/db/levels.db': level, 'i18n/de.json': table });
    const source = fetchAssetSource(base, { shipped, fetch: h.fetch, caches: null });
    expect(await source.loadText('i18n/en.json')).toBe(new TextDecoder().decode(table));
    expect(await source.loadBytes('assets/db/levels.db')).toEqual(level);
    // a file the table does not name is read raw, unchecked
    expect(await source.loadBytes('i18n/de.json')).toEqual(table);
    // The `.gz` ending is asked for only where the table says `gzip: true`; the other two paths go
    // out unchanged.
    expect(h.asked.map((a) => a.url.slice(base.length))).toEqual(['i18n/en.json.gz', 'assets/db/levels.db', 'i18n/de.json']);
    // Bytes that are not gzip come back as they are, which covers a host that has already decoded
    // the file.
    expect(await gunzip(table)).toEqual(table);
  });

  it('decompresses without the browser’s DecompressionStream (older browsers) too', async () => {
    // The global is shared with the tests that follow, so it is restored in `finally` even when
    // the expectation fails.
    const own = globalThis.DecompressionStream;
    try {
      Object.assign(globalThis, { DecompressionStream: undefined });
      expect(await gunzip(new Uint8Array(gzipSync(table)))).toEqual(table);
    } finally {
      Object.assign(globalThis, { DecompressionStream: own });
    }
  });

  // "{}" and "null" are valid JSON and the last entry is valid gzip, so parsing or unpacking
  // without an error is not enough. Comparing the content version is what catches them.
  const damages: [string, Uint8Array][] = [
    ['cut off', gzipSync(table).subarray(0, 40)],
    ['empty', new Uint8Array(0)],
    ['"{}"', new TextEncoder().encode('{}')],
    ['"null"', new TextEncoder().encode('null')],
    ['other bytes, gzipped', gzipSync(new TextEncoder().encode('{"k":"w"}'))],
  ];

  it.each(damages)('a cached copy %s is dropped, fetched again past the caches, and the good one put back', async (_what, bad) => {
    const url = `${base}i18n/en.json.gz`;
    // The cached key carries a revision query that the requested URL lacks, so the source has to
    // find the entry without comparing queries. The good copy must return under this same key.
    const caches = workerCaches({ [`${url}?__WB_REVISION__=abc`]: bad });
    const good = new Uint8Array(gzipSync(table));
    // the page's first read is answered from the cache (as the worker answers it)
    const h = host({ 'i18n/en.json.gz': good });
    let first = true;
    // The first answer bypasses `h`, so `h.asked` lists just the repeated fetch. Its `reload` mode
    // makes the browser skip its own HTTP cache.
    const fetcher = (async (input: RequestInfo | URL, init?: RequestInit) => {
      if (first) {
        first = false;
        return new Response(bad as Uint8Array<ArrayBuffer>);
      }
      return h.fetch(input, init);
    }) as typeof fetch;
    const source = fetchAssetSource(base, { shipped, fetch: fetcher, caches: caches.storage });
    expect(await source.loadText('i18n/en.json')).toBe(new TextDecoder().decode(table));
    expect(h.asked).toEqual([{ url, cache: 'reload' }]);
    expect([...caches.store.keys()]).toEqual([`${url}?__WB_REVISION__=abc`]);
    expect(caches.store.get(`${url}?__WB_REVISION__=abc`)).toEqual(good);
  });

  it('with no network, a damaged copy fails the read with an error naming the file; a missing one says it could not be fetched', async () => {
    const caches = workerCaches({ [`${base}assets/db/levels.db`]: level.subarray(0, 100) });
    const h = host({});
    h.goOffline();
    // The first read gets the 100-byte copy and the repeated fetch meets the offline host. The
    // damage is what gets reported, not the failed repeat.
    let first = true;
    const fetcher = (async (input: RequestInfo | URL, init?: RequestInit) => {
      if (first) {
        first = false;
        return new Response(level.subarray(0, 100) as Uint8Array<ArrayBuffer>);
      }
      return h.fetch(input, init);
    }) as typeof fetch;
    const source = fetchAssetSource(base, { shipped, fetch: fetcher, caches: caches.storage });
    const failure = await source.loadBytes('assets/db/levels.db').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AssetDamagedError);
    expect((failure as AssetDamagedError).path).toBe('assets/db/levels.db');
    // The content version begins with the byte length, here 100 of the 5000 shipped.
    expect(String(failure)).toMatch(/assets\/db\/levels\.db is damaged \(its content version is 100-/);
    // The check follows `cause`, so wrapping the failure in another error does not hide it.
    expect(isGameFileProblem(new Error('could not open', { cause: failure }))).toBe(true);
    // the damaged copy is not kept
    expect(caches.store.size).toBe(0);

    // `first` is already false, so this read goes straight to the offline host and no damaged
    // bytes are involved.
    const missing = await source.loadBytes('i18n/en.json').catch((error: unknown) => error);
    expect(missing).toBeInstanceOf(AssetUnavailableError);
    expect(String(missing)).toContain('i18n/en.json could not be fetched (Failed to fetch)');
    const refused = await fetchAssetSource(base, { fetch: host({}).fetch, caches: null }).loadText('i18n/fr.json').catch((error: unknown) => error);
    expect(String(refused)).toContain('i18n/fr.json could not be fetched (HTTP 404)');
    expect(isGameFileProblem(new Error('other'))).toBe(false);
  });

  it('a copy fetched again that is still not the shipped file fails the read', async () => {
    const h = host({ 'assets/db/levels.db': level.subarray(1) });
    const source = fetchAssetSource(base, { shipped, fetch: h.fetch, caches: null });
    await expect(source.loadBytes('assets/db/levels.db')).rejects.toThrow(AssetDamagedError);
    // Exactly one repeat is made: a normal fetch, then one past the cache. If that is wrong too,
    // the read fails instead of looping.
    expect(h.asked.map((a) => a.cache)).toEqual(['default', 'reload']);
  });
});
