import { JsonFormatError, JsonReader, parseJson } from '../../common/json_reader';
import { kLumoraEnvKey } from '../../network/env';
import { Preferences } from '../../platform/preferences';

/**
 * Every key of the preferences store, so no two modules pick the same one. The first group belongs to
 * `SharedData`; the others are read and written directly by their owners through `getData`/`setData`.
 */
export const SharedDataKeys = {
  lumoraEnv: kLumoraEnvKey,
  proxyAddr: 'KEY_PROXY_ADDR',
  hwEncode: 'KEY_HW_ENCODE',
  hwDecode: 'KEY_HW_DECODE',
  richTextRemoteEnv: '_KEY_RICH_TEXT_REMOTE_ENV',
  richTextRemoteUrl: '_KEY_RICH_TEXT_REMOTE_URL',
  envLogController: '_KEY_ENV_LOG_CONTROLLER',
  storedPhoneNumber: 'storedPhoneNumber',
  storedUsername: 'storedUsername',
  privacyAgreement: 'KEY_PRIVACY_AGREEMENT',
  privateCloudHost: 'private_cloud_appliance_host',
  splashConfig: '_splash_config_data3',
  adConfig: '_ad_config_data4',
  versionCancelTime: '_KEY_VERSION_CANCEL_TIME',
  appVersion: '_KEY_APP_VERSION',
  calendarIds: '_KEY_CALENDAR_ID',
  sharedDataVersion: 'KEY_SHARED_DATA_VERSION',
  created: '_KEY_CREATED',

  /** Permission cache (bool). */
  powerModelIsSysValid: 'power_model_isSysValid',
  /** Permission cache (JSON texts). */
  powerModelSafety: 'power_model_safety',
  powerModelUserPower: 'power_model_userPower',
  powerModelUserInfo: 'power_model_userInfo',
  powerModelExtInfo: 'power_model_extInfo',
  /** Session token copied from reply cookies in the pre-release environment. */
  cookieKey: 'cookie_key',
  planTopicTipShow: 'plan_topic_tip_show',
  cancelAccount: 'cancelAccount',
  weixinHistoryRecord: 'weixin_historyRecordKey',
  /** The session as an older layout kept it; read once by the session migration. */
  legacySigned: 'signed',
  legacyUserInfo: 'userInfo',
  legacyEnterpriseInfo: 'enterpriseInfo',
} as const;

const K = SharedDataKeys;

/** The layout version of this store. */
const kSharedDataVersion = 1;

function prefs(): Promise<Preferences> {
  return Preferences.getInstance();
}

/**
 * The typed front of the preferences store: one getter and setter per setting. Every operation is async;
 * reading a key that holds another kind than the getter's fails the getter's promise.
 */
export class SharedData {
  static async getData(key: string): Promise<unknown> {
    return (await prefs()).get(key);
  }

  /** Writes a text as text and a boolean as a boolean; any other value is not written. */
  static async setData(key: string, value: unknown): Promise<void> {
    const p = await prefs();
    if (typeof value === 'string') await p.setString(key, value);
    else if (typeof value === 'boolean') await p.setBool(key, value);
  }

  static async getLumoraEnv(): Promise<string | null> {
    return (await prefs()).getString(K.lumoraEnv);
  }
  static async setLumoraEnv(name: string): Promise<void> {
    await (await prefs()).setString(K.lumoraEnv, name);
  }

  static async getProxyAddr(): Promise<string | null> {
    return (await prefs()).getString(K.proxyAddr);
  }
  static async setProxyAddr(address: string): Promise<void> {
    await (await prefs()).setString(K.proxyAddr, address);
  }

  static async getHWEncode(): Promise<boolean | null> {
    return (await prefs()).getBool(K.hwEncode);
  }
  static async setHWEncode(value: boolean): Promise<void> {
    await (await prefs()).setBool(K.hwEncode, value);
  }

  static async getHWDecode(): Promise<boolean> {
    return (await prefs()).getBool(K.hwDecode) ?? false;
  }
  static async setHWDecode(value: boolean): Promise<void> {
    await (await prefs()).setBool(K.hwDecode, value);
  }

  static async getRichTextEditorUseRemoteVersion(): Promise<boolean> {
    return (await prefs()).getBool(K.richTextRemoteEnv) ?? false;
  }
  static async setRichTextEditorRemoteEnvEnabled(value: boolean): Promise<void> {
    await (await prefs()).setBool(K.richTextRemoteEnv, value);
  }

  static async getRichTextEditorRemoteURL(): Promise<string> {
    return (await prefs()).getString(K.richTextRemoteUrl) ?? '';
  }
  static async setRichTextEditorRemoteURL(url: string): Promise<void> {
    await (await prefs()).setString(K.richTextRemoteUrl, url);
  }

  static async setEnvLogController(value: boolean): Promise<void> {
    await (await prefs()).setBool(K.envLogController, value);
  }

  static async getStoredPhoneNumber(): Promise<string | null> {
    return (await prefs()).getString(K.storedPhoneNumber);
  }
  /** Completes once the number is persisted. */
  static async setStorePhoneNumber(phone: string): Promise<void> {
    await (await prefs()).setString(K.storedPhoneNumber, phone);
  }

  static async getStoredUsername(): Promise<string | null> {
    return (await prefs()).getString(K.storedUsername);
  }
  /** Completes once the name is persisted. */
  static async setStoreUsername(name: string): Promise<void> {
    await (await prefs()).setString(K.storedUsername, name);
  }

  /** The user name of the account cancelled last. */
  static async getCancelAccount(): Promise<string | null> {
    return (await prefs()).getString(K.cancelAccount);
  }
  static async setCancelAccount(name: string): Promise<void> {
    await (await prefs()).setString(K.cancelAccount, name);
  }

  static async isPrivacyAgree(): Promise<boolean> {
    return (await prefs()).getBool(K.privacyAgreement) ?? false;
  }
  static async setPrivacyAgree(value: boolean): Promise<void> {
    await (await prefs()).setBool(K.privacyAgreement, value);
  }

  /** Four lines: three host fields and "1" or "0" for private cloud on or off. */
  static async getPrivateCloudHost(): Promise<string | null> {
    return (await prefs()).getString(K.privateCloudHost);
  }
  static async setPrivateCloudHost(a: string, b: string, c: string, d: string): Promise<void> {
    await (await prefs()).setString(K.privateCloudHost, [a, b, c, d].join('\n'));
  }

  static async getSplashConfigData(): Promise<string | null> {
    return (await prefs()).getString(K.splashConfig);
  }
  static async setSplashConfigData(json: string): Promise<void> {
    await (await prefs()).setString(K.splashConfig, json);
  }
  static async removeSplashConfigData(): Promise<void> {
    await (await prefs()).remove(K.splashConfig);
  }

  static async getAdConfigData(): Promise<string | null> {
    return (await prefs()).getString(K.adConfig);
  }
  static async setAdConfigData(json: string): Promise<void> {
    await (await prefs()).setString(K.adConfig, json);
  }
  static async removeAdConfigData(): Promise<void> {
    await (await prefs()).remove(K.adConfig);
  }

  /** Epoch milliseconds of the last dismissed upgrade notice; 0 when unset. */
  static async getVersionCancelTime(): Promise<number> {
    return (await prefs()).getInt(K.versionCancelTime) ?? 0;
  }
  static async setVersionCancelTime(ms: number): Promise<void> {
    await (await prefs()).setInt(K.versionCancelTime, ms);
  }

  static async getAppVersion(): Promise<string | null> {
    return (await prefs()).getString(K.appVersion);
  }
  static async setAppVersion(json: string): Promise<void> {
    await (await prefs()).setString(K.appVersion, json);
  }

  /** End time (decimal text) to the host's calendar entry id; fails when the stored text is no such object. */
  static async getCalendarIds(): Promise<Record<string, string> | null> {
    const text = (await prefs()).getString(K.calendarIds);
    if (text == null) return null;
    const r = JsonReader.of(parseJson(text) as unknown, K.calendarIds);
    const out: Record<string, string> = {};
    for (const [key, id] of Object.entries(r.json)) {
      if (typeof id !== 'string') throw new JsonFormatError(`calendar entry ${key} is not a text`);
      out[key] = id;
    }
    return out;
  }
  /** Replaces the whole map. */
  static async replaceCalendarIds(map: Record<string, string>): Promise<void> {
    await (await prefs()).setString(K.calendarIds, JSON.stringify(map));
  }

  private static async _getSharedDataVersion(): Promise<number> {
    return (await prefs()).getInt(K.sharedDataVersion) ?? 1;
  }
  private static async _setSharedDataVersion(): Promise<void> {
    await (await prefs()).setInt(K.sharedDataVersion, kSharedDataVersion);
  }
  private static async _isAlreadyCreate(): Promise<boolean> {
    return (await prefs()).getBool(K.created) ?? false;
  }

  /** Layout upgrades from an older stored version; this version changes no key. */
  private static async _upgrade(_fromVersion: number): Promise<void> {}

  /** The layout check of every start. */
  static async init(): Promise<void> {
    await SharedData._isAlreadyCreate();
    await (await prefs()).setBool(K.created, true);
    const stored = await SharedData._getSharedDataVersion();
    if (kSharedDataVersion > stored) await SharedData._upgrade(stored);
    await SharedData._setSharedDataVersion();
  }
}
