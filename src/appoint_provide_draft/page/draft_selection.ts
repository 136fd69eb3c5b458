import type {
  AppointProvideDraftModel,
  AppointProvideDraftType,
} from '../../base/appoint_provide_draft/model/appoint_provide_draft_model';

/** One working selection shared by the tabs, the sheet and the bottom bar; drafts are the same by `taskId`. */
export class DraftSelection {
  constructor(
    public items: AppointProvideDraftModel[],
    readonly limitCount: number,
  ) {}

  indexOf(taskId: string): number {
    return this.items.findIndex((d) => d.taskId === taskId);
  }

  remove(taskId: string): void {
    this.items = this.items.filter((d) => d.taskId !== taskId);
  }

  /** A tap on a row of `kind`: takes a chosen draft out, else adds it within the limit (silently not beyond). */
  tap(draft: AppointProvideDraftModel, kind: AppointProvideDraftType): void {
    if (this.indexOf(draft.taskId) >= 0) {
      this.remove(draft.taskId);
      return;
    }
    if (this.limitCount === 1) this.items = [];
    else if (this.limitCount > 1 && this.items.length >= this.limitCount) return;
    draft.apdType = kind;
    this.items = [...this.items, draft];
  }
}
