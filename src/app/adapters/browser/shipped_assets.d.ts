// The build's tables of its asset files (tools/bundle/shipped_assets.ts); empty on the dev server.
declare module 'virtual:shipped-assets' {
  /** By path in the asset tree: whether the file travels gzipped, and the content version of its bytes. */
  export const shippedAssets: Readonly<Record<string, { readonly gzip: boolean; readonly version: string }>>;
}

declare module 'virtual:fallback-texts' {
  /** The English translation table as the build shipped it (enciphered JSON text). */
  export const englishTable: string;
}

declare module 'virtual:sql-wasm' {
  /** The address of sql.js's wasm file as the build ships it. */
  export const url: string;
  /** It travels gzipped (a build), or as it is (the dev server). */
  export const gzip: boolean;
}
