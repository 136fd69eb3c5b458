/** The data fields of an `AppointProvideDraftModel`. */
export type AppointProvideDraftModelFields = Pick<
  AppointProvideDraftModel,
  'taskId' | 'title' | 'startTime' | 'endTime'
>;

/**
 * A commissioned or provided draft, as the draft picker answers it. Stand-in with the identifying fields until
 * the drafts module lands.
 */
export class AppointProvideDraftModel {
  taskId: string | null;
  title: string | null;
  /** Epoch milliseconds. */
  startTime: number | null;
  endTime: number | null;

  constructor(init: Partial<AppointProvideDraftModelFields> = {}) {
    this.taskId = init.taskId ?? null;
    this.title = init.title ?? null;
    this.startTime = init.startTime ?? null;
    this.endTime = init.endTime ?? null;
  }
}
