import { FsError, getFs, joinPath } from '../../platform/fs';
import { logex } from '../../logger/logger';
import { JsonReader, readBool, readText, parseJson } from '../../common/json_reader';
import { withoutNulls } from '../models/json_write';
import { SharedData, SharedDataKeys } from '../shared_data/shared_data';
import { EnterpriseInfo } from './enterprise_info';
import { UserInfo } from './user_info';

/** The app's documents directory in the app file system. */
export const kDocumentsDir = '/documents';
export const kUserStoreFileName = 'user_store.json';

/** The session file's object: "signed" always, each record only when there is one. */
interface UserStoreModel {
  signed: boolean;
  userInfo: UserInfo | null;
  enterpriseInfo: EnterpriseInfo | null;
}

function readStore(json: unknown): UserStoreModel {
  const r = JsonReader.of(json, 'user_store');
  return {
    signed: r.bool('signed') ?? false,
    userInfo: r.any('userInfo') == null ? null : UserInfo.fromJson(r.any('userInfo')),
    enterpriseInfo: r.any('enterpriseInfo') == null ? null : EnterpriseInfo.fromJson(r.any('enterpriseInfo')),
  };
}

/** A record kept as JSON text under an old preference key: missing or "null" gives none. */
function readOldRecord<T>(text: string | null, read: (json: unknown) => T): T | null {
  if (text == null || text === 'null') return null;
  return read(parseJson(text));
}

/** The file's text, or null when there is no such file. */
async function readIfThere(path: string): Promise<string | null> {
  try {
    return await getFs().readText(path);
  } catch (e) {
    if (e instanceof FsError && e.code === 'ENOENT') return null;
    throw e;
  }
}

/**
 * The user session: signed flag, user record and enterprise record, kept in "user_store.json" in the documents
 * directory. The session token is not part of it (it is a cookie of the HTTP layer).
 */
export class AuthState {
  private static _instance: AuthState | null = null;

  signed = false;
  /** The login tab chosen last (true: phone); not persisted. */
  loginWithPhone = true;
  userInfo: UserInfo | null = null;
  enterpriseInfo: EnterpriseInfo | null = null;
  /** Worked out by the first `initFromCache`; every save writes there. */
  storeFilePath: string | null = null;

  private constructor() {}

  static get instance(): AuthState {
    AuthState._instance ??= new AuthState();
    return AuthState._instance;
  }

  /**
   * Restores the session from its file. Without a file, migrates the older preferences ("signed", "userInfo",
   * "enterpriseInfo") once and starts writing the file at once, without waiting for it (a later read or write of
   * the file comes after it); the old keys are left in place.
   */
  async initFromCache(): Promise<void> {
    const path = (this.storeFilePath ??= joinPath(kDocumentsDir, kUserStoreFileName));
    const text = await readIfThere(path);
    if (text != null) {
      if (text === '') return;
      this.apply(readStore(parseJson(text)));
      return;
    }
    const K = SharedDataKeys;
    this.apply({
      signed: readBool(await SharedData.getData(K.legacySigned), K.legacySigned) ?? false,
      userInfo: readOldRecord(
        readText(await SharedData.getData(K.legacyUserInfo), K.legacyUserInfo),
        UserInfo.fromJson,
      ),
      enterpriseInfo: readOldRecord(
        readText(await SharedData.getData(K.legacyEnterpriseInfo), K.legacyEnterpriseInfo),
        EnterpriseInfo.fromJson,
      ),
    });
    this.updateCache().catch(logex);
  }

  /** Writes the present session to the file, replacing its content. */
  async updateCache(): Promise<void> {
    if (!this.storeFilePath) throw new Error('The session file has no path before initFromCache');
    const json = withoutNulls({
      signed: this.signed,
      userInfo: this.userInfo?.toJson(),
      enterpriseInfo: this.enterpriseInfo?.toJson(),
    });
    await getFs().writeText(this.storeFilePath, JSON.stringify(json));
  }

  /** Signs out the session and saves it; the file then holds only "signed": false. */
  async clear(): Promise<void> {
    this.signed = false;
    this.userInfo = null;
    this.enterpriseInfo = null;
    await this.updateCache();
  }

  private apply(store: UserStoreModel): void {
    this.signed = store.signed;
    this.userInfo = store.userInfo;
    this.enterpriseInfo = store.enterpriseInfo;
  }
}
