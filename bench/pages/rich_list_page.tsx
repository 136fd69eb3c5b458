// Measured page: one of the app's paged lists with rich rows, drawn by its own page code, its request answered at
// once with `kRichListRows` rows in the first page. `?list=` names the list (see `kRichLists`).
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppBase } from '../../src/base/app/app_base';
import { MemberNormal } from '../../src/base/models/member_normal';
import { QueryFlag } from '../../src/base/models/query_flag';
import { PlanFormType, PlanInfo } from '../../src/base/plan/plan_info';
import { TopicModel } from '../../src/base/topic/topic_model';
import { TopicTaskRequest } from '../../src/base/topic/topic_task_request';
import { AuthState } from '../../src/base/user/auth_state';
import { UserInfo } from '../../src/base/user/user_info';
import { BasicResponse } from '../../src/network/basic_response';
import { HttpClientResult } from '../../src/network/http_client_result';
import { PlanList } from '../../src/plan/page/plan_list_page';
import { PlanRequest } from '../../src/plan/request/plan_request';
import { Navigator, pageRoute, rootNavigator } from '../../src/platform/navigator';
import { TopicTaskList } from '../../src/topic_selection/mixin/topic_task_list_mixin';
import { kRichListRows, richRowTitle } from './rich_lists';

AppBase.init();
AuthState.instance.userInfo = new UserInfo({ userId: 1, nickname: '林晓' });
const t0 = Date.UTC(2026, 11, 20, 2, 0);
const leaders = [
  new MemberNormal({ userId: '2', userName: '周行' }),
  new MemberNormal({ userId: '3', userName: '陈静' }),
];
const answer =
  <T,>(rows: T[]) =>
  async (page: number) =>
    new HttpClientResult(page === 1 ? rows : [], true, new BasicResponse({ success: true }));

const pages: Record<string, () => ReactNode> = {
  plans: () => {
    const rows = Array.from(
      { length: kRichListRows },
      (_, i) =>
        new PlanInfo({
          topicId: `p${i}`,
          title: richRowTitle(i),
          leaders: leaders.slice(0, 1 + (i % 2)),
          endTime: t0 + i * 3_600_000,
          userId: '1',
        }),
    );
    const request = answer(rows);
    PlanRequest.instance.fetchPlanList = (_filter, page) => request(page);
    return <PlanList targetType={PlanFormType.SPECIAL} planFlag={QueryFlag.not_delete} />;
  },
  topics: () => {
    const rows = Array.from(
      { length: kRichListRows },
      (_, i) =>
        new TopicModel({
          manuScriptId: `t${i}`,
          title: richRowTitle(i),
          leaders: leaders.slice(0, 1 + (i % 2)),
          userId: '1',
          userName: '林晓',
          endDate: t0 + i * 3_600_000,
        }),
    );
    const request = answer(rows);
    TopicTaskRequest.instance.topicTaskList = (page) => request(page);
    return <TopicTaskList queryFlag={QueryFlag.not_delete} />;
  },
};

const list = new URLSearchParams(location.search).get('list') ?? '';
const page = pages[list];
if (!page) throw new Error(`no list ${list}`);
createRoot(document.getElementById('root')!).render(
  <Navigator
    navigator={rootNavigator}
    initialRoute={() => pageRoute(() => <div style={{ height: '100%' }}>{page()}</div>)}
  />,
);
