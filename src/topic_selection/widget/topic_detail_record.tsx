import { LoadFailedBox } from '@/route/load_failed_box';
import { useEffect, useRef, useState } from 'react';
import type { TopicHistoryRecord } from '../../base/topic/topic_hostory_record';
import { TopicTaskRequest } from '../../base/topic/topic_task_request';
import { useListenable } from '../../platform/notifier';
import { HistoryItem, HistoryListWidget } from '../../widget/history_list_widget';
import { TesselSpinner } from '../../widget/tessel_spinner';
import type { TopicRecordProvider } from '../provider/topic_detail_provider';
import { WidgetColors } from '@/widget/widget_colors';

/** A 300-px area with the small spinner, or a light grey line. */
export function DetailLoadState({ failed }: { failed: boolean }) {
  if (failed) return <LoadFailedBox color={WidgetColors.ink38} fontSize={14} />;
  return (
    <div style={{ height: 300, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <TesselSpinner size={30} strokeWidth={2} />
    </div>
  );
}

function itemOf(r: TopicHistoryRecord): HistoryItem {
  const describe = r.content?.describe;
  return new HistoryItem(
    r.typeName ?? '',
    r.operateTime,
    `${r.userName ?? ''}${typeof describe === 'string' ? describe : ''}`,
  );
}

/** The "操作记录" tab: the topic's operation records, loaded once and again on each refresh of the provider. */
export function TopicOperateRecordWidget({
  topicId,
  provider,
}: {
  topicId: string | null;
  provider: TopicRecordProvider;
}) {
  useListenable(provider);
  const [records, setRecords] = useState<TopicHistoryRecord[] | null>(null);
  const [state, setState] = useState<'loading' | 'done' | 'failed'>(topicId ? 'loading' : 'done');
  const loaded = useRef(-1);
  const count = provider.refreshCount;
  useEffect(() => {
    if (!topicId || loaded.current === count) return;
    const first = loaded.current < 0;
    loaded.current = count;
    let live = true;
    TopicTaskRequest.instance.getTopicHistoryRecord(topicId).then(
      (r) => {
        if (!live) return;
        setRecords(r.value);
        setState('done');
      },
      () => {
        if (live && first) setState('failed');
      },
    );
    return () => {
      live = false;
    };
  }, [topicId, count]);
  if (state !== 'done') return <DetailLoadState failed={state === 'failed'} />;
  if (!records || records.length === 0) return null;
  return (
    <div data-topic-records="" style={{ background: WidgetColors.block, padding: '16px 16px 0' }}>
      <HistoryListWidget items={records.map(itemOf)} />
    </div>
  );
}
