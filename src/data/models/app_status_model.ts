import { AppConfig } from '../../core/constants/app_config';
import { asObject, type JsonObject, optText } from '../../core/utils/json_read';
import { authTexts } from '../../l10n/texts/auth';

/** An optional nested object: absent or null reads as empty, anything but an object fails. */
function nested(json: JsonObject, key: string): JsonObject {
  const v = json[key];
  return v === undefined || v === null ? {} : asObject(v, `"${key}"`);
}

/** The maintenance switch and its texts. */
export class MaintenanceInfo {
  constructor(
    readonly enabled: boolean,
    readonly title: string,
    readonly message: string,
  ) {}

  static fromJson(json: JsonObject): MaintenanceInfo {
    return new MaintenanceInfo(
      // Only the JSON boolean true switches maintenance on ("true" or 1 do not).
      json.enabled === true,
      optText(json, 'title') ?? authTexts.appStatusMaintenanceTitle.ar,
      optText(json, 'message') ?? authTexts.appStatusMaintenanceMessage.ar,
    );
  }
}

/** Reads one version part: an optional sign and digits; anything else counts as 0. */
function versionPart(text: string | undefined): number {
  const t = (text ?? '').trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : 0;
}

function versionParts(version: string): number[] {
  const plus = version.indexOf('+');
  const core = (plus >= 0 ? version.slice(0, plus) : version).trim();
  return core.split('.').map(versionPart);
}

/** The version policy of the backend, compared against the app's own version. */
export class VersionInfo {
  constructor(
    readonly minVersion: string,
    readonly latestVersion: string,
    readonly forceUpdate: boolean,
    readonly updateUrl: string,
    readonly releaseNotes: string,
    /** The app's own version; the build's constant unless a test says otherwise. */
    readonly appVersion: string = AppConfig.appVersion,
  ) {}

  static fromJson(json: JsonObject, appVersion: string = AppConfig.appVersion): VersionInfo {
    return new VersionInfo(
      optText(json, 'min_version') ?? '1.0.0',
      optText(json, 'latest_version') ?? '1.0.0',
      json.force_update === true,
      optText(json, 'update_url') ?? '',
      optText(json, 'release_notes') ?? '',
      appVersion,
    );
  }

  /** -1, 0 or 1: the app's own version compared with `version`; build metadata after "+" is ignored. */
  compareVersions(version: string): -1 | 0 | 1 {
    try {
      const own = versionParts(this.appVersion);
      const other = versionParts(version);
      const n = Math.max(own.length, other.length);
      for (let i = 0; i < n; i++) {
        const a = own[i] ?? 0;
        const b = other[i] ?? 0;
        if (a < b) return -1;
        if (a > b) return 1;
      }
      return 0;
    } catch {
      return 0;
    }
  }

  get isUpdateAvailable(): boolean {
    return this.compareVersions(this.latestVersion) === -1;
  }

  /** Below the minimum, or forced while a newer version exists; never demanded from the latest version. */
  get isForceUpdateRequired(): boolean {
    return this.compareVersions(this.minVersion) === -1 || (this.forceUpdate && this.isUpdateAvailable);
  }
}

/** The answer of GET "/app-status". */
export class AppStatusModel {
  constructor(
    readonly maintenance: MaintenanceInfo,
    readonly version: VersionInfo,
  ) {}

  /** Throws `JsonReadError` when a present key holds a value of the wrong kind. */
  static fromJson(json: JsonObject, appVersion: string = AppConfig.appVersion): AppStatusModel {
    return new AppStatusModel(
      MaintenanceInfo.fromJson(nested(json, 'maintenance')),
      VersionInfo.fromJson(nested(json, 'version'), appVersion),
    );
  }
}
