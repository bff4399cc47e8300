// The app's package information, as a phone gives it: here the name and version of the web package
// the game was built from, and the build number the build wrote in (the commit count unless the
// build's environment gave one).
import { name, version } from '../../../../package.json';
import type { PackageInfo, PackageInfoPort } from '../../../platform/ports';

declare const __WORDS_BUILD_NUMBER__: string;

export const browserPackageInfoValue: PackageInfo = Object.freeze({ packageName: name, version, buildNumber: __WORDS_BUILD_NUMBER__ });

export const browserPackageInfo: PackageInfoPort = {
  version: () => Promise.resolve(version),
  packageInfo: () => Promise.resolve(browserPackageInfoValue),
};
