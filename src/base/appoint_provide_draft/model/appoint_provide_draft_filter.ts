import type { JsonMap } from '../../../common/json_reader';
import { type AppointProvideDraftBizStatus, AppointProvideDraftBizStatusExt } from './appoint_provide_draft_enums';

type Criteria = Omit<AppointProvideDraftFilter, 'keyword' | 'toJson' | 'copy' | 'apply' | 'reset' | 'isActive'>;

const kCriteria: (keyof Criteria)[] = [
  'taskStatus',
  'contactUserIds',
  'startBehind',
  'startBefore',
  'endBehind',
  'endBefore',
  'publishBehind',
  'publishBefore',
  'modifiedBehind',
  'modifiedBefore',
  'expired',
];

/**
 * The criteria of a draft list; a field left null is not set. Range bounds are epoch milliseconds: the Behind
 * field is the lower bound, the Before field the upper one.
 */
export class AppointProvideDraftFilter {
  keyword: string | null = null;
  taskStatus: AppointProvideDraftBizStatus | null = null;
  contactUserIds: string[] | null = null;
  startBehind: number | null = null;
  startBefore: number | null = null;
  endBehind: number | null = null;
  endBefore: number | null = null;
  publishBehind: number | null = null;
  publishBefore: number | null = null;
  modifiedBehind: number | null = null;
  modifiedBefore: number | null = null;
  expired: boolean | null = null;

  /** Set keys only, in the wire order. */
  toJson(): JsonMap {
    const out: JsonMap = {};
    const put = (k: string, v: unknown) => {
      if (v != null) out[k] = v;
    };
    put('keyword', this.keyword);
    put('taskStatus', this.taskStatus == null ? null : AppointProvideDraftBizStatusExt.key(this.taskStatus));
    put('contactUserIds', this.contactUserIds);
    put('startBefore', this.startBefore);
    put('startBehind', this.startBehind);
    put('endBefore', this.endBefore);
    put('endBehind', this.endBehind);
    put('publishBefore', this.publishBefore);
    put('publishBehind', this.publishBehind);
    put('modifiedBefore', this.modifiedBefore);
    put('modifiedBehind', this.modifiedBehind);
    put('expired', this.expired);
    return out;
  }

  /** The criteria without the keyword; lists are shared. */
  copy(): AppointProvideDraftFilter {
    const c = new AppointProvideDraftFilter();
    c.apply(this);
    return c;
  }

  /** Takes every criterion of `other`; the keyword stays. */
  apply(other: AppointProvideDraftFilter): void {
    for (const k of kCriteria) (this as Record<string, unknown>)[k] = other[k];
  }

  /** Clears every criterion; the keyword stays. */
  reset(): void {
    for (const k of kCriteria) (this as Record<string, unknown>)[k] = null;
  }

  /** A criterion is set; the keyword does not count. */
  get isActive(): boolean {
    return (
      this.taskStatus != null ||
      this.contactUserIds != null ||
      this.startBefore != null ||
      this.endBefore != null ||
      this.publishBefore != null ||
      this.modifiedBefore != null ||
      this.expired != null
    );
  }
}
