/** Whether a topic was adopted; the wire value of a member is its name. */
export enum TopicAdopt {
  N = 'N',
  Y = 'Y',
}

/** The data fields of a `TopicModel`. */
export type TopicModelFields = Pick<
  TopicModel,
  'manuScriptId' | 'title' | 'content' | 'dataTime' | 'userName' | 'adopt' | 'expired'
>;

/**
 * A topic, as the topic picker answers it and the topic links show it. Stand-in with the fields the links read
 * and set, until topic selection lands.
 */
export class TopicModel {
  /** The topic's id. */
  manuScriptId: string | null;
  title: string | null;
  content: string | null;
  /** Epoch milliseconds. */
  dataTime: number | null;
  userName: string | null;
  adopt: TopicAdopt;
  expired: boolean;

  constructor(init: Partial<TopicModelFields> = {}) {
    this.manuScriptId = init.manuScriptId ?? null;
    this.title = init.title ?? null;
    this.content = init.content ?? null;
    this.dataTime = init.dataTime ?? null;
    this.userName = init.userName ?? null;
    this.adopt = init.adopt ?? TopicAdopt.N;
    this.expired = init.expired ?? false;
  }
}
