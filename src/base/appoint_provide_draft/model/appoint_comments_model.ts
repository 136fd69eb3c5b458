import { isJsonMap, type JsonMap, JsonReader, parseJson } from '../../../common/json_reader';
import { MemberNormal } from '../../models/member_normal';

/** A part of a comment: a text, or a mention {"id": user id}. */
export type CommentSegment = string | { id: string };

/** One comment on a sub-task. */
export class AppointCommentsModel {
  constructor(
    public operator: MemberNormal = new MemberNormal(),
    /** Epoch milliseconds. */
    public operateTime = 0,
    public content: CommentSegment[] = [],
    public noticeUser: MemberNormal[] = [],
  ) {}

  /** {"operator", "operateTime", "content": {"describe", "noticeUser"}}; a describe starting with `["` is a JSON list. */
  static fromJson(json: unknown): AppointCommentsModel {
    const r = JsonReader.of(json, 'comment');
    const operator = MemberNormal.fromJson(r.map('operator') ?? {});
    const c = r.reader('content');
    const describe = c?.looseText('describe') ?? '';
    const noticeUser = c?.list('noticeUser', MemberNormal.fromJson) ?? [];
    let content: CommentSegment[] = [describe];
    if (describe.startsWith('["')) {
      let items: unknown;
      try {
        items = parseJson(describe);
      } catch {
        items = null;
      }
      if (Array.isArray(items)) {
        content = items.map((e) =>
          isJsonMap(e) ? { id: String(e.id ?? '') } : typeof e === 'string' ? e : JSON.stringify(e),
        );
      }
    }
    return new AppointCommentsModel(operator, r.looseInt('operateTime') ?? 0, content, noticeUser);
  }

  /** The content of a new comment: the describe text and the mentioned users. */
  toJson(): JsonMap {
    const parts = this.content.map((s) =>
      typeof s === 'string' ? JSON.stringify(s) : `{"id": ${JSON.stringify(s.id)}}`,
    );
    return { describe: `[${parts.join(',')}]`, noticeUser: this.noticeUser.map((m) => m.toJson()) };
  }

  /** The comment as one line: a mention becomes "@" + the mentioned user's name and a blank. */
  get text(): string {
    return this.content
      .map((s) => {
        if (typeof s === 'string') return s;
        const user = this.noticeUser.find((u) => u.userId === s.id);
        return `@${user ? user.userName : s.id} `;
      })
      .join('');
  }
}
