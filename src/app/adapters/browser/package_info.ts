// The app's version text, as the package information gives it on a phone: here the version of the
// web package the game was built from.
import { version } from '../../../../package.json';
import type { PackageInfoPort } from '../../../platform/ports';

export const browserPackageInfo: PackageInfoPort = {
  version: () => Promise.resolve(version),
};
