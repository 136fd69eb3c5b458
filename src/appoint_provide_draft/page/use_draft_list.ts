/*
 * Builds one paged list controller per mounted component, listens to it and starts it in an
 * effect. A successful page request stores the reply's total in a ref, and the end-of-list test
 * reads it from there.
 */
import { useEffect, useRef, useState } from 'react';
import type { AppointProvideDraftFilter } from '../../base/appoint_provide_draft/model/appoint_provide_draft_filter';
import type {
  AppointProvideDraftModel,
  AppointProvideDraftType,
} from '../../base/appoint_provide_draft/model/appoint_provide_draft_model';
import { useListenable } from '../../platform/notifier';
import { showToast } from '../../platform/toast';
import { TesselListController } from '../../widget/tessel_list_build_state';
import { AppointProvideDraftRequest } from '../request/appoint_provide_draft_request';

/** The list of one tab: its own paging, which stops at the reply's "total"; it ignores app refresh events. */
export function useDraftList(kind: AppointProvideDraftType, filter: AppointProvideDraftFilter) {
  const total = useRef(0);
  // The initializer runs once, so the controller keeps the first `kind` and `filter` object; edits
  // made inside that object still reach the next request.
  const [list] = useState(
    () =>
      new TesselListController<AppointProvideDraftModel>({
        async request(page) {
          const r = await AppointProvideDraftRequest.getList(kind, filter, page);
          if (!r.success) {
            showToast(r.response.msg);
            return null;
          }
          total.current = r.value?.total ?? 0;
          return r.value?.data ?? [];
        },
        // With a total of 45, 40 rows before and 5 rows now give 45 < 45, so paging ends.
        hasMore: (rows, { rowsBefore }) => rowsBefore + rows.length < total.current,
      }),
  );
  useListenable(list);
  useEffect(() => list.start(), [list]);
  return list;
}
