/*
 * Fetches the details of one publication and shows them in tabs, with a bottom button whose action
 * can ask for a reload. A reload raises `serial`, which reruns the load effect and replaces the
 * data together with its tab controller. The `changed` flag outlives reloads and is the result the
 * page answers when it closes, so the opener can tell whether to refresh.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Distribution } from '../../base/manuscript/model/distribution';
import { DistributionType } from '../../base/manuscript/model/distribution_type';
import { ManuscriptRequest } from '../../base/manuscript/request/manuscript_request';
import type { QueryFlag } from '../../base/models/query_flag';
import { loge } from '../../logger/logger';
import { useMaybeRoute, useNavigator, useWillPopGuard } from '../../platform/navigator';
import { showToast } from '../../platform/toast';
import { ReviewRecordsTabView } from '../../widget/review_records_tab_view';
import { SwipePager } from '../../widget/swipe_pager';
import { TabController } from '../../widget/tab_controller';
import { closeRoute } from '../../widget/tessel_dialog';
import { TesselSpinner } from '../../widget/tessel_spinner';
import { BackTitleBar } from '../../widget/title_bar';
import { DetailTabBar, PublishInfoTab } from '../widget/publish_info_tab';
import { TipsBar } from '../widget/tips_bar';
import { ManuscriptPublishDetailBottomButton } from './widget/manuscript_publish_detail_bottom_button';
import { WidgetColors } from '@/widget/widget_colors';
import { kCentred, kFillColumn, kRestColumn } from '@/widget/kit_classes';

export type ManuscriptPublishDetailsProps = {
  applyId?: string | null;
  distributionType?: DistributionType | null;
  manuscriptId?: string | null;
  queryFlag: QueryFlag;
};

/**
 * One load's result. The controller is built for exactly these titles, and `serial` tells which
 * load they came from.
 */
type Loaded = { distribution: Distribution | null; titles: string[]; controller: TabController; serial: number };

/**
 * Fetches by kind: an acquisition has its own request, the others use the combined one. A failed
 * combined request is logged rather than thrown, so the caller gets a null distribution and still
 * leaves its spinner.
 */
async function loadDetails(
  applyId: string | null,
  type: DistributionType | null,
  manuscriptId: string | null,
  queryFlag: QueryFlag,
): Promise<Omit<Loaded, 'controller' | 'serial'>> {
  let distribution: Distribution | null;
  if (type === DistributionType.ACQUISITION) {
    distribution = await ManuscriptRequest.instance.getWechatDetailShow(applyId);
  } else {
    const r = await ManuscriptRequest.instance.distributionCombineDetail(applyId);
    if (!r.success) {
      const e = r.response;
      loge(`获取发布详情数据失败，code = ${e.code}, msg = ${e.msg}, reqid = ${e.requestId ?? ''}`);
    }
    distribution = r.value?.distributionInfo ?? null;
  }
  if (!distribution && manuscriptId) {
    // only to tell why: a manuscript that is gone says so
    const m = await ManuscriptRequest.instance.getManuscript(manuscriptId, queryFlag);
    if ((!m || !m.success || !m.value) && m?.response.msg) showToast(m.response.msg);
  }
  const titles = ['发布信息'];
  // Without a flow there are no approval records, so the second tab is left out.
  if (distribution?.flowId) titles.push('审批记录');
  return { distribution, titles };
}

/** "发布详情": the status banner, what went to each account, the approval records and the status action. */
export function ManuscriptPublishDetails({
  applyId = null,
  distributionType = null,
  manuscriptId = null,
  queryFlag,
}: ManuscriptPublishDetailsProps) {
  const route = useMaybeRoute();
  const navigator = useNavigator();
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [serial, setSerial] = useState(0);
  // A ref, since the flag is read only on closing and needs no redraw.
  const changed = useRef(false);

  useEffect(() => {
    let live = true;
    // Brings the spinner back and drops the old data before each load, including a refresh.
    setLoaded(null);
    void loadDetails(applyId, distributionType, manuscriptId, queryFlag).then((l) => {
      // A late result is ignored before its controller is created, so no controller is left over
      // without a dispose.
      if (live) setLoaded({ ...l, controller: new TabController(l.titles.length, 0), serial });
    });
    return () => {
      live = false;
    };
  }, [applyId, distributionType, manuscriptId, queryFlag, serial]);
  // Runs when `loaded` is replaced and on unmount, so each controller is disposed with the data it
  // belongs to.
  useEffect(() => () => loaded?.controller.dispose(), [loaded]);

  // The stable identity lets the button hold on to it; the functional update counts correctly even
  // from an old closure.
  const refresh = useCallback(() => {
    changed.current = true;
    setSerial((n) => n + 1);
  }, []);
  // Both ways out carry the flag: closing the page's own route when there is one, else popping the
  // navigator.
  const back = () => {
    if (route) closeRoute(route, changed.current);
    else navigator.pop(changed.current);
  };
  // the system back answers the flag too
  useWillPopGuard(() => {
    back();
    return false;
  });

  let body;
  if (!loaded) {
    body = (
      <div className={kCentred} style={{ height: 300 }}>
        <TesselSpinner size={30} strokeWidth={2} />
      </div>
    );
  } else if (!loaded.distribution) {
    // The load ended without details, so only the title bar remains.
    body = null;
  } else {
    const d = loaded.distribution;
    const info = (
      <PublishInfoTab
        key={`info-${loaded.serial}`}
        distribution={d}
        distributionType={distributionType}
        manuscriptId={manuscriptId}
      />
    );
    const views = [info];
    // The views must match the titles in number and order, because the controller was sized by the
    // titles; both depend on `flowId`.
    if (loaded.titles.length > 1)
      views.push(<ReviewRecordsTabView key={`records-${loaded.serial}`} flowId={d.flowId} />);
    body = (
      <>
        <DetailTabBar titles={loaded.titles} controller={loaded.controller} />
        <TipsBar distribution={d} />
        <div className={kRestColumn}>
          <SwipePager controller={loaded.controller}>{views}</SwipePager>
        </div>
        <ManuscriptPublishDetailBottomButton distribution={d} refresh={refresh} />
      </>
    );
  }

  return (
    <div data-publish-details="" className={kFillColumn} style={{ background: WidgetColors.bg, overflow: 'hidden' }}>
      <BackTitleBar title="发布详情" onBack={back} />
      {body}
    </div>
  );
}
