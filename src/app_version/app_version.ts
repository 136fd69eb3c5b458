import { JsonReader, type JsonMap, parseJson } from '../common/json_reader';
import { kBrand } from '../network/brand';
import { kVersionInfo } from '../network/env_base_info';
import { Platform } from '../platform/platform_identity';
import { upgradeTypeFromWire, upgradeTypeToWire, UpgradeType } from './upgrade_type';

/** "ios" on iOS, "android" everywhere else (the browser included). */
export function upgradeOs(): 'ios' | 'android' {
  return Platform.isIOS ? 'ios' : 'android';
}

/**
 * The install link of a release: the update service's download address for the version; on iOS the
 * enterprise manifest link that the host hands to the system installer.
 */
export function installUrlOf(version: string): string {
  const os = upgradeOs();
  const q = (v: string) => encodeURIComponent(v);
  const link =
    `${kVersionInfo.baseUrlSync ?? ''}/download?appId=${q(kBrand.upgradeAppId)}&version=${q(version)}&os=${os}` +
    (os === 'ios' ? '&type=plist' : '');
  return os === 'ios' ? `itms-services://?action=download-manifest&url=${encodeURIComponent(link)}` : link;
}

/** One release as the update service describes it; `url` is derived from the version, never read. */
export class AppVersion {
  constructor(
    readonly updateState: UpgradeType = UpgradeType.NONE,
    readonly title: string = '',
    readonly version: string = '0.0.0',
    readonly description: string = '',
    readonly silentDays: number = 7,
    readonly enforce: boolean = false,
    readonly url: string = '',
  ) {}

  /** The reply's fields; missing ones keep their defaults. Throws for fields of other kinds. */
  static fromJson(json: unknown): AppVersion {
    const r = JsonReader.of(json, 'AppVersion');
    const version = r.text('version');
    return new AppVersion(
      upgradeTypeFromWire(r.any('updateState')),
      r.text('title') ?? '',
      version ?? '0.0.0',
      r.text('description') ?? '',
      r.int('silentDays') ?? 7,
      r.bool('enforce') ?? false,
      installUrlOf(version ?? ''),
    );
  }

  static fromJsonStr(text: string): AppVersion {
    return AppVersion.fromJson(parseJson(text));
  }

  toJson(): JsonMap {
    return {
      updateState: upgradeTypeToWire(this.updateState),
      title: this.title,
      url: this.url,
      version: this.version,
      description: this.description,
      silentDays: this.silentDays,
      enforce: this.enforce,
    };
  }

  toJsonStr(): string {
    return JSON.stringify(this.toJson());
  }
}
