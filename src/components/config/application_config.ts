import { name as packageName, version as packageVersion } from '../../../package.json';
import { ApplicationVersionEntity } from '../../domain/entity/application_version_entity';

/** The identity of the installed app. */
export interface PackageInfo {
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
}

/**
 * The identity stamped at build time: the package's name and version (only these two fields
 * of the package file reach the bundle). A web build has no build counter of its own, so the
 * build number is fixed; a new release raises the version.
 */
export const buildPackageInfo: PackageInfo = {
  packageName,
  version: packageVersion,
  buildNumber: '1',
};

let packageInfo: PackageInfo = buildPackageInfo;

/** Version, build number and package name of the installed app. */
export class ApplicationConfig {
  /** The legal notice line of the about screen. */
  static readonly applicationLegalese = '© Zembrix';

  /** Replaces the identity the getters answer (tests). */
  static usePackageInfo(info: PackageInfo = buildPackageInfo): void {
    packageInfo = info;
  }

  static get appVersion(): Promise<string> {
    return Promise.resolve(packageInfo.version);
  }

  /** "2.4.0+57": the version name, "+", the build number. */
  static get appDetailVersion(): Promise<string> {
    return Promise.resolve(`${packageInfo.version}+${packageInfo.buildNumber}`);
  }

  static get appVersionModel(): Promise<ApplicationVersionEntity> {
    return ApplicationConfig.appVersion.then((version) => ApplicationVersionEntity.fromString(version));
  }

  static get bundleIdentifier(): Promise<string> {
    return Promise.resolve(packageInfo.packageName);
  }
}
