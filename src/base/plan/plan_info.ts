/** The data fields of a `PlanInfo`. */
export type PlanInfoFields = Pick<PlanInfo, 'topicId' | 'title' | 'userName' | 'updateTime'>;

/**
 * A plan, as the plan picker answers it. Stand-in with the identifying fields until the plans module lands.
 */
export class PlanInfo {
  /** The plan's id. */
  topicId: string | null;
  title: string | null;
  userName: string | null;
  /** Epoch milliseconds. */
  updateTime: number | null;

  constructor(init: Partial<PlanInfoFields> = {}) {
    this.topicId = init.topicId ?? null;
    this.title = init.title ?? null;
    this.userName = init.userName ?? null;
    this.updateTime = init.updateTime ?? null;
  }
}
