// gzip in the browser, for the game's readers of gzipped assets (what the English words mean): the
// shipped files' own gunzip, which takes DecompressionStream, or a small inflater where there is
// none, and passes through bytes a host has already decoded (served with Content-Encoding: gzip).
import type { GunzipPort } from '../../../platform/ports';
import { gunzip } from './browser_files';

export const browserGunzip: GunzipPort = { gunzip };
