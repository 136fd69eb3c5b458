import type { JsonMap } from '../../common/json_reader';

/** The comment records shared by topics, plans and drafts: what the comment editor returns and its callers send. */

/** One mentioned user of a comment. */
export class TopicNoticeUser {
  constructor(
    /** Display name. */
    public name: string | null = null,
    /** The user id. */
    public value: string | null = null,
    public tenantId: string | null = null,
  ) {}

  toJson(): JsonMap {
    return { name: this.name, value: this.value, tenantId: this.tenantId };
  }
}

/** A comment body with its mentions; both fields start empty. */
export class TopicContent {
  describe: string | null = null;
  noticeUser: TopicNoticeUser[] | null = null;

  toJson(): JsonMap {
    return { describe: this.describe, noticeUser: this.noticeUser?.map((u) => u.toJson()) ?? null };
  }
}
