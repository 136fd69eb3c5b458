/*
 * Turns the JSON of a message into typed objects and back, and derives from them the row and the
 * text that the message centre shows. Reading starts at MessageItem.fromJson, which passes the
 * body through dealMessageBodyResult because it may come as an object or as text; MessageBody then
 * builds its nested parts. Absent fields are null in the objects, and toJson walks the same
 * nesting outwards through withoutNulls. Message.fromItem finally reduces an item to the few
 * read-only fields a row needs, sharing the item's body object rather than copying it.
 */
import { isJsonMap, JsonReader, looseText, type JsonMap, parseJson } from '@/common/json_reader';
import { withoutNulls } from '@/base/models/json_write';
import { enumDistributionTypeV2K, type DistributionType } from '@/base/manuscript/model/distribution_type';
import {
  enumBizTypeV2K,
  enumRedirectToV2K,
  enumTypeDescV2K,
  typeDescWire,
  type BizType,
  type RedirectTo,
  type TypeDesc,
} from './message_enums';

/** Carried, not used. */
export class TemplateVariables {
  /**
   * Drives both the type of `values` and the loop in fromJson, so a key added here is typed and
   * read without further changes.
   */
  static readonly keys = ['topicId', 'name', 'redirectType', 'title', 'type', 'department'] as const;
  constructor(readonly values: Partial<Record<(typeof TemplateVariables.keys)[number], string>> = {}) {}

  static fromJson(json: unknown): TemplateVariables {
    const r = JsonReader.of(json, 'TemplateVariables');
    const values: Record<string, string> = {};
    for (const k of TemplateVariables.keys) {
      // A key that reads as null is left out of `values` altogether, so toJson never writes it.
      const v = r.looseText(k);
      if (v != null) values[k] = v;
    }
    return new TemplateVariables(values);
  }

  toJson(): JsonMap {
    return { ...this.values };
  }
}

/** Carried, not used. */
export class Templates {
  constructor(readonly json: JsonMap) {}

  static fromJson(json: unknown): Templates {
    const r = JsonReader.of(json, 'Templates');
    const out: JsonMap = { id: r.looseInt('id') };
    for (const k of [
      'templateId',
      'templateGroupId',
      'templateType',
      'bizId',
      'bizType',
      'language',
      'templateTitle',
      'templateBody',
      'gmtCreate',
      'gmtModified',
    ]) {
      out[k] = r.looseText(k);
    }
    out.deleted = r.looseBool('deleted');
    // Nulls are handled here, once, when the map is built; that is why toJson can return a plain
    // shallow copy.
    return new Templates(withoutNulls(out));
  }

  toJson(): JsonMap {
    return { ...this.json };
  }
}

/** What a message is about. Besides the fields it keeps the object it was read from (`raw`). */
export class MessageVariables {
  type: string | null = null;
  name: string | null = null;
  redirectType: string | null = null;
  department: string | null = null;
  title: string | null = null;
  topicId: string | null = null;
  manuScriptId: string | null = null;
  applyId: string | null = null;
  taskId: string | null = null;
  actionType: string | null = null;
  redirectTo: RedirectTo | null = null;
  publishType: DistributionType | null = null;
  typeDesc: TypeDesc | null = null;
  flowStatusDesc: string | null = null;
  /**
   * Keeps keys that have no field above, which messageTypeInfoOf needs for task messages. toJson
   * does not write it, so such keys are lost when a message is written and read again.
   */
  raw: JsonMap = {};

  static fromJson(json: unknown): MessageVariables {
    const r = JsonReader.of(json, 'MessageVariables');
    const v = new MessageVariables();
    v.type = r.looseText('type');
    v.name = r.looseText('name');
    v.redirectType = r.looseText('redirectType');
    v.department = r.looseText('department');
    v.title = r.looseText('title');
    v.topicId = r.looseText('topicId');
    v.manuScriptId = r.looseText('manuScriptId');
    v.applyId = r.looseText('applyId');
    v.taskId = r.looseText('taskId');
    v.actionType = r.looseText('actionType');
    v.redirectTo = enumRedirectToV2K(r.any('redirectTo'));
    v.publishType = enumDistributionTypeV2K(r.any('publishType'));
    // Matches the wire text, not the member name: '转码服务' gives TypeDesc.convert, and an unknown
    // text gives null but still survives in `raw`. toJson turns the member back into the wire text
    // through typeDescWire.
    v.typeDesc = enumTypeDescV2K(r.any('typeDesc'));
    v.flowStatusDesc = r.looseText('flowStatusDesc');
    // A shallow copy: adding or removing keys in `raw` leaves the reader's map alone, but nested
    // objects are shared with it.
    v.raw = { ...r.json };
    return v;
  }

  toJson(): JsonMap {
    return withoutNulls({
      type: this.type,
      name: this.name,
      redirectType: this.redirectType,
      department: this.department,
      title: this.title,
      topicId: this.topicId,
      manuScriptId: this.manuScriptId,
      applyId: this.applyId,
      taskId: this.taskId,
      actionType: this.actionType,
      redirectTo: this.redirectTo,
      publishType: this.publishType,
      typeDesc: this.typeDesc == null ? null : typeDescWire(this.typeDesc),
      flowStatusDesc: this.flowStatusDesc,
    });
  }
}

export class MessageBody {
  content: string | null = null;
  templateVariables: TemplateVariables | null = null;
  messageVariables: MessageVariables | null = null;
  templates: Templates[] | null = null;

  static fromJson(json: unknown): MessageBody {
    const r = JsonReader.of(json, 'MessageBody');
    const b = new MessageBody();
    b.content = r.looseText('content');
    const tv = r.looseMap('templateVariables');
    // A missing map stays null instead of becoming an object full of nulls, so callers must reach
    // the variables with `?.`.
    b.templateVariables = tv ? TemplateVariables.fromJson(tv) : null;
    const mv = r.looseMap('messageVariables');
    b.messageVariables = mv ? MessageVariables.fromJson(mv) : null;
    // An element that is not an object maps to null here instead of being handed to
    // Templates.fromJson.
    b.templates = r.looseList('templates', (e) => (isJsonMap(e) ? Templates.fromJson(e) : null));
    return b;
  }

  toJson(): JsonMap {
    return withoutNulls({
      content: this.content,
      templateVariables: this.templateVariables?.toJson() ?? null,
      messageVariables: this.messageVariables?.toJson() ?? null,
      templates: this.templates?.map((t) => t.toJson()) ?? null,
    });
  }
}

/**
 * Reads "messageBody": an object directly, a braced text as JSON, anything else as the content alone. A braced
 * text that is not JSON (or not an object) reads as plain content too.
 */
export function dealMessageBodyResult(value: unknown): MessageBody | null {
  // Null means the message has no body at all; an empty string still gives a body, with empty
  // content.
  if (value == null) return null;
  if (isJsonMap(value)) return MessageBody.fromJson(value);
  // The braces must be the very first and last characters. '{"content":"Hi"}' gives the content
  // "Hi", while '{draft}' fails to parse and is kept whole as content.
  if (typeof value === 'string' && value.startsWith('{') && value.endsWith('}')) {
    try {
      const decoded: unknown = parseJson(value);
      // This return sits inside the try, so an error thrown while reading the decoded object also
      // falls back to showing the text as it came.
      if (isJsonMap(decoded)) return MessageBody.fromJson(decoded);
    } catch {
      // not JSON: the text is the content
    }
  }
  const body = new MessageBody();
  // A value that is not a string and for which looseText returns null is kept as its JSON text, so
  // the content is still filled.
  body.content = typeof value === 'string' ? value : (looseText(value) ?? JSON.stringify(value));
  return body;
}

/** One entry of a message page. */
export class MessageItem {
  messageId: string | null = null;
  messageGroupId: string | null = null;
  messageTitle: string | null = null;
  messageBody: MessageBody | null = null;
  bizId: string | null = null;
  bizType: BizType | null = null;
  linkKey: string | null = null;
  read: boolean | null = null;
  push: boolean | null = null;
  submitTime: number | null = null;
  expireTime: string | null = null;

  static fromJson(json: unknown): MessageItem {
    const r = JsonReader.of(json, 'MessageItem');
    const m = new MessageItem();
    m.messageId = r.looseText('messageId');
    m.messageGroupId = r.looseText('messageGroupId');
    m.messageTitle = r.looseText('messageTitle');
    m.messageBody = dealMessageBodyResult(r.any('messageBody'));
    m.bizId = r.looseText('bizId');
    m.bizType = enumBizTypeV2K(r.any('bizType'));
    m.linkKey = r.looseText('linkKey');
    m.read = r.looseBool('read');
    m.push = r.looseBool('push');
    m.submitTime = r.looseInt('submitTime');
    m.expireTime = r.looseText('expireTime');
    return m;
  }

  /**
   * The body is written as an object even when it arrived as text; reading the result again takes
   * the object branch of dealMessageBodyResult.
   */
  toJson(): JsonMap {
    return withoutNulls({
      messageId: this.messageId,
      messageGroupId: this.messageGroupId,
      messageTitle: this.messageTitle,
      messageBody: this.messageBody?.toJson() ?? null,
      bizId: this.bizId,
      bizType: this.bizType,
      linkKey: this.linkKey,
      read: this.read,
      push: this.push,
      submitTime: this.submitTime,
      expireTime: this.expireTime,
    });
  }
}

/** A row of the message centre, made from a `MessageItem`. */
export class Message {
  constructor(
    readonly id: string | null,
    readonly body: MessageBody | null,
    readonly bizType: BizType | null,
    readonly read: boolean | null,
    readonly submitTime: number | null,
  ) {}

  static fromItem(item: MessageItem): Message {
    return new Message(item.messageId, item.messageBody, item.bizType, item.read, item.submitTime);
  }

  /**
   * undefined and null differ: copyWith() keeps `read`, copyWith({ read: null }) clears it. Since
   * the fields are read-only, this new object is how a row changes its read mark.
   */
  copyWith({ read }: { read?: boolean | null } = {}): Message {
    return new Message(this.id, this.body, this.bizType, read === undefined ? this.read : read, this.submitTime);
  }
}

/** The one line shown for a message: the body's content directly followed by a non-empty "flowStatusDesc". */
export function messageDisplayText(body: MessageBody | null | undefined): string {
  const content = body?.content ?? '';
  const desc = body?.messageVariables?.flowStatusDesc;
  // No separator is added: "稿件" with the status "已通过" shows as "稿件已通过". An empty or null status
  // leaves the content alone.
  return desc ? content + desc : content;
}
