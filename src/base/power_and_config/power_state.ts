import { parseJson } from '../../common/json_reader';
import { Preferences } from '../../platform/preferences';
import { ChangeNotifier } from '../../platform/notifier';
import { createProviderKey } from '../../platform/provider';
import { SharedDataKeys } from '../shared_data/shared_data';
import { LumoraAllowPolicy, type LumoraPolicyKey } from './lumora_allow_policy';
import { PowerConf } from './power_conf';
import { ExtInfoResponse, SafetyPowerResponse, UserInfoResponse, type PowerResponse } from './power_response';

/** The five values of the latest permission reply, in memory; all null when the process starts. */
class _PowerCache {
  isSysValid: boolean | null = null;
  safety: SafetyPowerResponse | null = null;
  userPower: LumoraAllowPolicy | null = null;
  userInfo: UserInfoResponse | null = null;
  extInfo: ExtInfoResponse | null = null;
  /** Grows at every `clearCache`, so a reply that was asked for before it is not taken afterwards. */
  generation = 0;

  static get instance(): _PowerCache {
    kPowerCacheState.cache ??= new _PowerCache();
    return kPowerCacheState.cache;
  }
}

/** The run's permission cache, made on first use. */
export const kPowerCacheState: { cache: _PowerCache | null } = { cache: null };

const K = {
  isSysValid: SharedDataKeys.powerModelIsSysValid,
  safety: SharedDataKeys.powerModelSafety,
  userPower: SharedDataKeys.powerModelUserPower,
  userInfo: SharedDataKeys.powerModelUserInfo,
  extInfo: SharedDataKeys.powerModelExtInfo,
} as const;

function allow(key: LumoraPolicyKey, word: string): PowerConf<boolean> {
  return new PowerConf(_PowerCache.instance.userPower?.allows(key, word) ?? null);
}

/** A stored JSON text read into its record; an absent key gives undefined (keep what memory holds). */
function readStored<T>(prefs: Preferences, key: string, read: (json: unknown) => T): T | undefined {
  const text = prefs.getString(key);
  return text == null ? undefined : read(parseJson(text));
}

/**
 * What the signed-in user may see and do: one getter per feature action, each a `PowerConf<boolean>` whose
 * value is null (nothing known), true or false; grant only when it is exactly true. Instances have no state of
 * their own: all read the one cache, so any instance answers the same, and each getter computes its answer on
 * every read. The app root provides one instance under `PowerStateKey`; views that must rebuild after a refresh
 * watch it, others read it.
 */
export class PowerState extends ChangeNotifier {
  private static readonly _live = new Set<PowerState>();

  constructor() {
    super();
    PowerState._live.add(this);
  }

  override dispose(): void {
    PowerState._live.delete(this);
    super.dispose();
  }

  private static get _cache(): _PowerCache {
    return _PowerCache.instance;
  }

  /** The instance the app root provides (the oldest one alive), or null before the root is built. */
  static get root(): PowerState | null {
    for (const state of PowerState._live) return state;
    return null;
  }

  /** Changes at every `clearCache`; a reply asked for under another generation is not to be taken. */
  static get cacheGeneration(): number {
    return PowerState._cache.generation;
  }

  /** An instance that is not counted as provided anywhere, for code that only reads answers. */
  static detached(): PowerState {
    const state = new PowerState();
    PowerState._live.delete(state);
    return state;
  }

  /** Notifies this instance's listeners. */
  refreshViews(): void {
    this.notifyListeners();
  }

  get userInfo(): UserInfoResponse | null {
    return PowerState._cache.userInfo;
  }

  /** The reply's isValid; true while none is known. */
  get isSysValid(): boolean {
    return PowerState._cache.isSysValid ?? true;
  }

  /** True when no policy map is held. */
  get compulsoryConstraintNoUser(): PowerConf<boolean> {
    return new PowerConf(PowerState._cache.userPower == null);
  }

  /** The account's "blocked" flag; false without one. */
  get compulsoryContraintBlocked(): PowerConf<boolean> {
    return new PowerConf(PowerState._cache.safety?.blocked ?? false);
  }

  /**
   * Takes a reply: the memory values change before the first wait, then the five keys are written one after
   * another. A `clearCache` in between wins: nothing is written.
   */
  static async updateCache(response: PowerResponse): Promise<void> {
    const c = PowerState._cache;
    const generation = c.generation;
    c.isSysValid = response.isValid;
    c.safety = response.safety;
    c.userPower = response.userPower;
    c.userInfo = response.user;
    c.extInfo = response.extInfo;
    const prefs = await Preferences.getInstance();
    if (c.generation !== generation) return;
    await prefs.setBool(K.isSysValid, response.isValid ?? true);
    const records: [string, { toJson(): unknown } | null][] = [
      [K.safety, response.safety],
      [K.userPower, response.userPower],
      [K.userInfo, response.user],
      [K.extInfo, response.extInfo],
    ];
    for (const [key, record] of records) {
      if (c.generation !== generation) return;
      if (record == null) void prefs.remove(key);
      else await prefs.setString(key, JSON.stringify(record.toJson()));
    }
  }

  /**
   * Restores the stored reply. isSysValid always takes the stored value (null when absent); each record takes
   * its stored text when there is one and keeps the memory value otherwise.
   */
  static async initFromCache(): Promise<void> {
    const prefs = await Preferences.getInstance();
    const c = PowerState._cache;
    c.isSysValid = prefs.getBool(K.isSysValid);
    const safety = readStored(prefs, K.safety, (j) => SafetyPowerResponse.fromJson(j));
    if (safety !== undefined) c.safety = safety;
    const userPower = readStored(prefs, K.userPower, (j) => LumoraAllowPolicy.fromJson(j));
    if (userPower !== undefined) c.userPower = userPower;
    const userInfo = readStored(prefs, K.userInfo, (j) => UserInfoResponse.fromJson(j));
    if (userInfo !== undefined) c.userInfo = userInfo;
    const extInfo = readStored(prefs, K.extInfo, (j) => ExtInfoResponse.fromJson(j));
    if (extInfo !== undefined) c.extInfo = extInfo;
  }

  /**
   * Forgets the user's rights at sign-out: the memory values go at once (so no getter answers the previous
   * user's rights) and the five keys are removed.
   */
  static async clearCache(): Promise<void> {
    const c = PowerState._cache;
    c.generation++;
    c.isSysValid = null;
    c.safety = null;
    c.userPower = null;
    c.userInfo = null;
    c.extInfo = null;
    const prefs = await Preferences.getInstance();
    for (const key of Object.values(K)) await prefs.remove(key);
  }

  get logoff(): PowerConf<boolean> {
    return allow('lm:app:account', 'logoff');
  }
  get contactsView(): PowerConf<boolean> {
    return allow('lm:app:addressBook', 'view');
  }
  get videoCall(): PowerConf<boolean> {
    return allow('lm:app:addressBook', 'videoCall');
  }
  get topicView(): PowerConf<boolean> {
    return allow('lm:app:report:topic', 'view');
  }
  get topicAdd(): PowerConf<boolean> {
    return allow('lm:app:report:topic', 'add');
  }
  get topicEdit(): PowerConf<boolean> {
    return allow('lm:app:report:topic', 'edit');
  }
  get topicDelete(): PowerConf<boolean> {
    return allow('lm:app:report:topic', 'delete');
  }
  get topicUse(): PowerConf<boolean> {
    return allow('lm:app:report:topic', 'adopt');
  }
  get draftView(): PowerConf<boolean> {
    return allow('lm:app:draft', 'view');
  }
  get draftAdd(): PowerConf<boolean> {
    return allow('lm:app:draft', 'add');
  }
  get draftEdit(): PowerConf<boolean> {
    return allow('lm:app:draft', 'edit');
  }
  get draftDelete(): PowerConf<boolean> {
    return allow('lm:app:draft', 'delete');
  }
  get draftShare(): PowerConf<boolean> {
    return allow('lm:app:draft', 'share');
  }
  get draftCopy(): PowerConf<boolean> {
    return allow('lm:app:draft', 'copy');
  }
  get draftRecall(): PowerConf<boolean> {
    return allow('lm:app:draft', 'recall');
  }
  get draftSubmit(): PowerConf<boolean> {
    return allow('lm:app:draft', 'submit');
  }
  get finishedView(): PowerConf<boolean> {
    return allow('lm:app:finished', 'view');
  }
  get finishedEdit(): PowerConf<boolean> {
    return allow('lm:app:finished', 'write');
  }
  get finishedDelete(): PowerConf<boolean> {
    return allow('lm:app:finished', 'delete');
  }
  get finishedShare(): PowerConf<boolean> {
    return allow('lm:app:finished', 'share');
  }
  get finishedCopy(): PowerConf<boolean> {
    return allow('lm:app:finished', 'copy');
  }
  get finishedPublish(): PowerConf<boolean> {
    return allow('lm:app:finished', 'publish');
  }
  get publishTaskView(): PowerConf<boolean> {
    return allow('lm:app:publish', 'view');
  }
  get publishTaskRepublish(): PowerConf<boolean> {
    return allow('lm:app:publish', 'publish');
  }
  get publishTaskRetry(): PowerConf<boolean> {
    return allow('lm:app:publish', 'republish');
  }
  get publishTaskRecall(): PowerConf<boolean> {
    return allow('lm:app:publish', 'recall');
  }
  get publishTaskCancel(): PowerConf<boolean> {
    return allow('lm:app:publish', 'cancel');
  }
  get auditArticleView(): PowerConf<boolean> {
    return allow('lm:app:auditArticle', 'view');
  }
  get auditArticleEdit(): PowerConf<boolean> {
    return allow('lm:app:auditArticle', 'edit');
  }
  get auditArticleAdopt(): PowerConf<boolean> {
    return allow('lm:app:auditArticle', 'adopt');
  }
  get auditArticleReject(): PowerConf<boolean> {
    return allow('lm:app:auditArticle', 'reject');
  }
  get auditArticleLog(): PowerConf<boolean> {
    return allow('lm:app:auditArticle', 'log');
  }
  get auditPublishView(): PowerConf<boolean> {
    return allow('lm:app:auditPublish', 'view');
  }
  get auditPublishAdopt(): PowerConf<boolean> {
    return allow('lm:app:auditPublish', 'adopt');
  }
  get auditPublishReject(): PowerConf<boolean> {
    return allow('lm:app:auditPublish', 'reject');
  }
  get auditPublishLog(): PowerConf<boolean> {
    return allow('lm:app:auditPublish', 'log');
  }
  get notificationView(): PowerConf<boolean> {
    return allow('lm:app:notification', 'view');
  }
  get materialPersonalView(): PowerConf<boolean> {
    return allow('lm:app:personalMaterial', 'view');
  }
  get materialPublicView(): PowerConf<boolean> {
    return allow('lm:app:publicMaterial', 'view');
  }
  get materialCarry(): PowerConf<boolean> {
    return allow('lm:app:materialMover', 'view');
  }
  get reportRetrieve(): PowerConf<boolean> {
    return allow('lm:app:report:retrieve', 'view');
  }
  get reportRetrieveDelete(): PowerConf<boolean> {
    return allow('lm:app:report:retrieve', 'delete');
  }
  get reportRetrieveReduction(): PowerConf<boolean> {
    return allow('lm:app:report:retrieve', 'reduction');
  }
  get allManuscript(): PowerConf<boolean> {
    return allow('lm:app:article:all', 'view');
  }
  get allManuscriptEdit(): PowerConf<boolean> {
    return allow('lm:app:article:all', 'edit');
  }
  get allManuscriptDelete(): PowerConf<boolean> {
    return allow('lm:app:article:all', 'delete');
  }
  get allManuscriptShare(): PowerConf<boolean> {
    return allow('lm:app:article:all', 'share');
  }
  get allManuscriptCopy(): PowerConf<boolean> {
    return allow('lm:app:article:all', 'copy');
  }
  get allManuscriptPublish(): PowerConf<boolean> {
    return allow('lm:app:article:all', 'publish');
  }
  get allManuscriptRecall(): PowerConf<boolean> {
    return allow('lm:app:article:all', 'recall');
  }
  get articleRetrieve(): PowerConf<boolean> {
    return allow('lm:app:article:retrieve', 'view');
  }
  get articleDelete(): PowerConf<boolean> {
    return allow('lm:app:article:retrieve', 'delete');
  }
  get articleReduction(): PowerConf<boolean> {
    return allow('lm:app:article:retrieve', 'reduction');
  }
  get provideReviewView(): PowerConf<boolean> {
    return allow('lm:app:provide:process', 'view');
  }
  get provideReviewLog(): PowerConf<boolean> {
    return allow('lm:app:provide:process', 'log');
  }
  get myAppointmentView(): PowerConf<boolean> {
    return allow('lm:app:transmit:issued', 'view');
  }
  get myAppointmentAdd(): PowerConf<boolean> {
    return allow('lm:app:transmit:issued', 'add');
  }
  get myAppointmentEdit(): PowerConf<boolean> {
    return allow('lm:app:transmit:issued', 'edit');
  }
  get myAppointmentDelete(): PowerConf<boolean> {
    return allow('lm:app:transmit:issued', 'delete');
  }
  get myAppointmentRecall(): PowerConf<boolean> {
    return allow('lm:app:transmit:issued', 'recall');
  }
  get myAppointmentSubmit(): PowerConf<boolean> {
    return allow('lm:app:transmit:issued', 'submit');
  }
  get myAppointmentAdopt(): PowerConf<boolean> {
    return allow('lm:app:transmit:issued', 'adopt');
  }
  get appointForMeView(): PowerConf<boolean> {
    return allow('lm:app:transmit:invite', 'view');
  }
  get appointForMeRecall(): PowerConf<boolean> {
    return allow('lm:app:transmit:invite', 'recall');
  }
  get appointForMeReply(): PowerConf<boolean> {
    return allow('lm:app:transmit:invite', 'reply');
  }
  get myProvideView(): PowerConf<boolean> {
    return allow('lm:app:provide:offer', 'view');
  }
  get myProvideAdd(): PowerConf<boolean> {
    return allow('lm:app:provide:offer', 'add');
  }
  get myProvideEdit(): PowerConf<boolean> {
    return allow('lm:app:provide:offer', 'edit');
  }
  get myProvideDelete(): PowerConf<boolean> {
    return allow('lm:app:provide:offer', 'delete');
  }
  get myProvideRecall(): PowerConf<boolean> {
    return allow('lm:app:provide:offer', 'recall');
  }
  get myProvideSubmit(): PowerConf<boolean> {
    return allow('lm:app:provide:offer', 'submit');
  }
  get provideForMeView(): PowerConf<boolean> {
    return allow('lm:app:provide:supply', 'view');
  }
  get provideForMeAdopt(): PowerConf<boolean> {
    return allow('lm:app:provide:supply', 'adopt');
  }
  get allMyAppointView(): PowerConf<boolean> {
    return allow('lm:app:transmit:all:issued', 'view');
  }
  get allMyAppointEdit(): PowerConf<boolean> {
    return allow('lm:app:transmit:all:issued', 'edit');
  }
  get allMyAppointDelete(): PowerConf<boolean> {
    return allow('lm:app:transmit:all:issued', 'delete');
  }
  get allMyAppointRecall(): PowerConf<boolean> {
    return allow('lm:app:transmit:all:issued', 'recall');
  }
  get allMyAppointSubmit(): PowerConf<boolean> {
    return allow('lm:app:transmit:all:issued', 'submit');
  }
  get allMyAppointAdopt(): PowerConf<boolean> {
    return allow('lm:app:transmit:all:issued', 'adopt');
  }
  get allAppointForMeView(): PowerConf<boolean> {
    return allow('lm:app:transmit:all:invite', 'view');
  }
  get allAppointForMeRecall(): PowerConf<boolean> {
    return allow('lm:app:transmit:all:invite', 'recall');
  }
  get allAppointForMeReply(): PowerConf<boolean> {
    return allow('lm:app:transmit:all:invite', 'reply');
  }
  get allMyProvideView(): PowerConf<boolean> {
    return allow('lm:app:provide:all:offer', 'view');
  }
  get allMyProvideEdit(): PowerConf<boolean> {
    return allow('lm:app:provide:all:offer', 'edit');
  }
  get allMyProvideDelete(): PowerConf<boolean> {
    return allow('lm:app:provide:all:offer', 'delete');
  }
  get allMyProvideRecall(): PowerConf<boolean> {
    return allow('lm:app:provide:all:offer', 'recall');
  }
  get allMyProvideSubmit(): PowerConf<boolean> {
    return allow('lm:app:provide:all:offer', 'submit');
  }
  get allProvideForMeView(): PowerConf<boolean> {
    return allow('lm:app:provide:all:supply', 'view');
  }
  get allProvideForMeAdpot(): PowerConf<boolean> {
    return allow('lm:app:provide:all:supply', 'adopt');
  }
  get recycleBinMyAppointView(): PowerConf<boolean> {
    return allow('lm:app:transmit:issued:retrieve', 'view');
  }
  get recycleBinMyProvideView(): PowerConf<boolean> {
    return allow('lm:app:provide:all:offer:retrieve', 'view');
  }
  get recycleBinDelete(): PowerConf<boolean> {
    return allow('lm:app:taskcooperation:retrieve', 'delete');
  }
  get recycleBinReduction(): PowerConf<boolean> {
    return allow('lm:app:taskcooperation:retrieve', 'reduction');
  }
}

/** The provider key of the root's `PowerState`: `useRead(PowerStateKey)` or `useWatch(PowerStateKey)`. */
export const PowerStateKey = createProviderKey<PowerState>('PowerState');
