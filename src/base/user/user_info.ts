/*
 * Carries a user's record between JSON and typed fields: `fromJson` reads it through `JsonReader`,
 * `toJson` writes it back without nulls, and `copyWith` builds a changed copy while leaving the
 * original as it was. The JSON mixes key styles ("user_id" and "avatar_url" beside "shortName" and
 * "adminId"), so reader and writer must keep the same spelling for a written record to read back.
 * Null means "no value" all through, which is why neither `copyWith` can clear a field.
 */
import { type JsonMap, JsonReader } from '../../common/json_reader';
import { withoutNulls } from '../models/json_write';

export class UserInfoFeature {
  constructor(public avatarUrl: string | null = null) {}

  static fromJson(json: unknown): UserInfoFeature {
    return new UserInfoFeature(JsonReader.of(json, 'UserInfoFeature').text('avatar_url'));
  }

  toJson(): JsonMap {
    return withoutNulls({ avatar_url: this.avatarUrl });
  }

  /**
   * Null counts as "not given" here, so the old address stays, while an empty string does replace
   * it. Called without arguments it is a plain clone, which `UserInfo.copyWith` relies on.
   */
  copyWith({ avatar_url }: { avatar_url?: string | null } = {}): UserInfoFeature {
    return new UserInfoFeature(avatar_url ?? this.avatarUrl);
  }
}

/** The data fields of a `UserInfo`. */
export type UserInfoFields = Omit<UserInfo, 'toJson' | 'copyWith'>;

/** The signed-in user, as the user record request and the session file carry it. */
export class UserInfo {
  userId: number;
  status: number | null;
  shortName: string | null;
  cat: string | null;
  name: string | null;
  feature: UserInfoFeature | null;
  mobile: string | null;
  adminId: number | null;
  nickname: string | null;
  email: string | null;

  constructor(init: Partial<UserInfoFields> = {}) {
    // -1 stands for "no user id". The `??` keeps a given 0, and likewise an empty string in the
    // text fields below.
    this.userId = init.userId ?? -1;
    this.status = init.status ?? null;
    this.shortName = init.shortName ?? null;
    this.cat = init.cat ?? null;
    this.name = init.name ?? null;
    this.feature = init.feature ?? null;
    this.mobile = init.mobile ?? null;
    this.adminId = init.adminId ?? null;
    this.nickname = init.nickname ?? null;
    this.email = init.email ?? null;
  }

  static fromJson(json: unknown): UserInfo {
    const r = JsonReader.of(json, 'UserInfo');
    // A missing or null "feature" stays null rather than becoming an empty record, and a missing
    // "user_id" becomes -1, which `toJson` then writes out like a real id.
    return new UserInfo({
      userId: r.int('user_id') ?? -1,
      status: r.int('status'),
      shortName: r.text('shortName'),
      cat: r.text('cat'),
      name: r.text('name'),
      feature: r.any('feature') == null ? null : UserInfoFeature.fromJson(r.any('feature')),
      mobile: r.text('mobile'),
      adminId: r.int('adminId'),
      nickname: r.text('nickname'),
      email: r.text('email'),
    });
  }

  /** Null fields are left out; "user_id" is always there. */
  toJson(): JsonMap {
    return withoutNulls({
      user_id: this.userId,
      status: this.status,
      shortName: this.shortName,
      cat: this.cat,
      name: this.name,
      feature: this.feature?.toJson(),
      mobile: this.mobile,
      adminId: this.adminId,
      nickname: this.nickname,
      email: this.email,
    });
  }

  /** A missing argument keeps the old value; the feature record is copied, never shared. */
  copyWith(
    c: {
      user_id?: number | null;
      status?: number | null;
      shortName?: string | null;
      cat?: string | null;
      name?: string | null;
      feature?: UserInfoFeature | null;
      avatar_url?: string | null;
      mobile?: string | null;
      adminId?: number | null;
      nickname?: string | null;
      email?: string | null;
    } = {},
  ): UserInfo {
    // The feature given wins over the present one, and either is cloned. `avatar_url` is applied
    // last, so it beats the address inside a given feature; with no feature at all, `avatar_url:
    // 'a.png'` creates one holding just that address.
    let feature = (c.feature ?? this.feature)?.copyWith() ?? null;
    if (c.avatar_url != null) feature = (feature ?? new UserInfoFeature()).copyWith({ avatar_url: c.avatar_url });
    return new UserInfo({
      userId: c.user_id ?? this.userId,
      status: c.status ?? this.status,
      shortName: c.shortName ?? this.shortName,
      cat: c.cat ?? this.cat,
      name: c.name ?? this.name,
      feature,
      mobile: c.mobile ?? this.mobile,
      adminId: c.adminId ?? this.adminId,
      nickname: c.nickname ?? this.nickname,
      email: c.email ?? this.email,
    });
  }
}
