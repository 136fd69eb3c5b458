import { JsonReader, readText, type JsonMap } from '../../../common/json_reader';
import type { MediaSource } from '../model/media_source';

/** Base of the data carried by a message into the editor page. */
export abstract class JavascriptEvalPayloadData {
  abstract toJSON(): unknown;
}

/** The payload of a message into the page; every key is written, null included. */
export class JavascriptEvalPayload<T extends JavascriptEvalPayloadData = JavascriptEvalPayloadData> {
  constructor(
    readonly data: T,
    readonly success: boolean = true,
    readonly message: string | null = null,
  ) {}

  toJSON(): JsonMap {
    return { data: this.data.toJSON(), success: this.success, message: this.message };
  }
}

/** A structured message into the page: "type", "taskId" and "payload", in that order. */
export class JavascriptEvalAction {
  constructor(
    readonly type: string,
    readonly taskId: string | null,
    readonly payload: JavascriptEvalPayload,
  ) {}

  toJSON(): JsonMap {
    return { type: this.type, taskId: this.taskId, payload: this.payload.toJSON() };
  }
}

/** What the page starts from: the stored HTML, its media and the placeholder text. */
export class RichTextDraftDataByApp extends JavascriptEvalPayloadData {
  constructor(
    readonly contentHTMLStr: string | null,
    readonly materialList: readonly MediaSource[],
    readonly placeholder: string,
  ) {
    super();
  }

  toJSON(): JsonMap {
    return {
      contentHTMLStr: this.contentHTMLStr,
      materialList: this.materialList.map((m) => m.toJson()),
      placeholder: this.placeholder,
    };
  }
}

export class GetRichTextDataActionPayload {
  constructor(readonly taskId: string | null = null) {}

  static fromJson(json: unknown): GetRichTextDataActionPayload {
    return new GetRichTextDataActionPayload(JsonReader.of(json, 'GetRichTextDataActionPayload').text('taskId'));
  }

  toJson(): JsonMap {
    return { taskId: this.taskId };
  }
}

/** GET_PRELOAD_DATA of the page. */
export class GetRichTextDataAction {
  constructor(readonly payload: GetRichTextDataActionPayload | null = null) {}

  static fromJson(json: unknown): GetRichTextDataAction {
    const payload = JsonReader.of(json, 'GetRichTextDataAction').map('payload');
    return new GetRichTextDataAction(payload ? GetRichTextDataActionPayload.fromJson(payload) : null);
  }
}

/** What the page holds: its HTML and the media ids in it, in order. An id that is not text fails the read. */
export class RichTextDataFromH5 {
  constructor(
    readonly richTextHTMLContent: string | null = null,
    readonly idList: string[] | null = null,
  ) {}

  static fromJson(json: unknown): RichTextDataFromH5 {
    const r = JsonReader.of(json, 'RichTextDataFromH5');
    return new RichTextDataFromH5(
      r.text('richTextHTMLContent'),
      r.list('idList', (e, what) => {
        const id = readText(e, what);
        if (id === null) throw new TypeError(`${what} is null, not text`);
        return id;
      }),
    );
  }
}
