/*
 * Loads a manuscript's history once per id and maps the reply to items for HistoryListWidget, with
 * a spinner until the first reply lands.
 */
import { useEffect, useState } from 'react';
import type { HistoryDetail } from '../../base/manuscript/model/history_detail';
import { VersionTagExt } from '../../base/manuscript/model/version_tag';
import { ManuscriptRequest } from '../../base/manuscript/request/manuscript_request';
import { HistoryItem, HistoryListWidget } from '../../widget/history_list_widget';
import { TesselSpinner } from '../../widget/tessel_spinner';
import { WidgetColors } from '@/widget/widget_colors';
import { kCentred } from '@/widget/kit_classes';

/** The tab "操作记录": the manuscript's versions, newest first, each with its tag, time and record text. */
export function ManuscriptOperateRecordWidget({ manuscriptId }: { manuscriptId: string | null | undefined }) {
  // undefined means not answered yet and shows the spinner; null is an answer without rows and
  // gives an empty list.
  const [rows, setRows] = useState<HistoryDetail[] | null | undefined>(undefined);
  useEffect(() => {
    // Cleared by the cleanup when the id changes or the tab goes away, so a late reply for an
    // earlier id cannot overwrite a newer one.
    let live = true;
    void ManuscriptRequest.instance.historyList(1, 100, manuscriptId ?? null, false).then((r) => {
      if (live) setRows(r);
    });
    return () => {
      live = false;
    };
  }, [manuscriptId]);
  if (rows === undefined) {
    return (
      <div className={kCentred} style={{ height: 300 }}>
        <TesselSpinner size={30} strokeWidth={2} />
      </div>
    );
  }
  // The order of the reply is kept; nothing is sorted here.
  const items = (rows ?? []).map(
    (h) => new HistoryItem(VersionTagExt.desc(h.versionTag), h.modifiedTime, h.operationRecord ?? ''),
  );
  return (
    <div data-operate-records="" style={{ padding: '16px 16px 0', background: WidgetColors.block, minHeight: '100%' }}>
      <HistoryListWidget items={items} />
    </div>
  );
}
