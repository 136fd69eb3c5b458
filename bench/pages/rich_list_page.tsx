// Measured page: one of the app's paged lists with rich rows, drawn by its own page code, its request answered at
// once with `kRichListRows` rows in the first page. `?list=` names the list (see `kRichLists`).
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { MessagePage } from '../../src/app/pages/message_page/message_page';
import { BizType } from '../../src/app/pages/message_page/model/message_enums';
import { Message, MessageBody, MessageVariables } from '../../src/app/pages/message_page/model/message_item';
import { MessageStateMgr } from '../../src/app/pages/message_page/provider/message_state_mgr';
import { AppointProvideDraftRequest } from '../../src/appoint_provide_draft/request/appoint_provide_draft_request';
import { AppointProvideDraftContentView } from '../../src/appoint_provide_draft/page/appoint_provide_draft_list_page';
import { AppBase } from '../../src/base/app/app_base';
import { AppointProvideDraftType } from '../../src/base/appoint_provide_draft/model/appoint_provide_draft_enums';
import {
  AppointProvideDraftModel,
  AppointProvideDraftPagination,
} from '../../src/base/appoint_provide_draft/model/appoint_provide_draft_model';
import { MaterialModel } from '../../src/base/material_manage/model/material_model';
import {
  MaterialLibraryListItem,
  materialRowProps,
} from '../../src/base/material_manage/widget/material_library_list_item';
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
import { TesselListBuildState, useTesselList } from '../../src/widget/tessel_list_build_state';
import { kLibraryKinds, kRichListRows, libraryRowTitle, richRowTitle } from './rich_lists';

// Maps a list name from the query string to a function that prepares that list's data and returns
// its element. Most of these functions replace the request method their page calls with one that
// answers from memory, while the library hands its rows straight to the list hook. The replacement
// happens before the element is returned, so it is in place when the component first asks for
// data. The user is set at the start, ahead of any page code.
AppBase.init();
AuthState.instance.userInfo = new UserInfo({ userId: 1, nickname: '林晓' });
/**
 * Shared base for all the lists, fixed so that runs see equal data. End times go forward from it
 * by an hour a row, and creation and message times go back by ten minutes a row.
 */
const t0 = Date.UTC(2026, 11, 20, 2, 0);
const leaders = [
  new MemberNormal({ userId: '2', userName: '周行' }),
  new MemberNormal({ userId: '3', userName: '陈静' }),
];
/**
 * Wraps the rows as a successful client result. Pages after the first succeed too but are empty,
 * so a list that asks for more ends without an error.
 */
const answer =
  <T,>(rows: T[]) =>
  async (page: number) =>
    new HttpClientResult(page === 1 ? rows : [], true, new BasicResponse({ success: true }));

const pages: Record<string, () => ReactNode> = {
  plans: () => {
    // Built once per call of this function, outside the request, so answering costs no row
    // building. Even rows get one leader and odd rows both, which varies the width of the row's
    // content.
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
    // Replaced on the shared instance. The filter is ignored, so whatever the page selects, it
    // gets the same rows.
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
    // Here the page number is the first argument, unlike the plan request, where it follows the
    // filter.
    TopicTaskRequest.instance.topicTaskList = (page) => request(page);
    return <TopicTaskList queryFlag={QueryFlag.not_delete} />;
  },
};

// The library's rows as its page draws them: 64 high, a hairline under each, not measured; no covers (they come from the
// thumbnail service), so pictures and videos show their kind's icon.

function LibraryList() {
  // Kinds repeat every 6 rows and two-line titles every 7, so over 42 rows each kind meets a long
  // title: row 3 is a pdf, row 10 an mp3.
  const rows = Array.from({ length: kRichListRows }, (_, i) => {
    const kind = kLibraryKinds[i % kLibraryKinds.length];
    return new MaterialModel({
      mediaId: `m${i}`,
      mediaType: kind,
      title: libraryRowTitle(i),
      fileType: kind,
      fileSize: 1_000_000 + i * 1_000,
      duration: kind === 'mp4' || kind === 'mp3' ? 65 : null,
      gmtCreate: t0 - i * 600_000,
    });
  });
  // Needs no result wrapper, as the hook is called directly and takes plain rows.
  const list = useTesselList<MaterialModel>({ request: async (page) => (page === 1 ? rows : []) });
  return (
    <TesselListBuildState
      list={list}
      isShowSearchBar={false}
      estimatedItemHeight={64}
      fixedItemHeight
      separatorHeight={0}
      itemKey={(m) => m.mediaId}
      itemBuilder={(m) => (
        <MaterialLibraryListItem {...materialRowProps(m)} boxed onTap={() => undefined} onMore={() => undefined} />
      )}
    />
  );
}

// Added to the same table as the entries above; all such assignments have to run before the lookup
// by name at the end.
pages.drafts = () => {
  const rows = Array.from({ length: kRichListRows }, (_, i) => {
    const m = new AppointProvideDraftModel({ taskId: `d${i}`, title: richRowTitle(i), endTime: t0 + i * 3_600_000 });
    // Set after construction rather than passed in. It cycles from 0/5 to 4/5, so no row shows a
    // full count; row 7 gets 2/5.
    m.progression = `${i % 5}/5`;
    return m;
  });
  // Replaced on the class itself, since it is called there and not on an instance. This request
  // answers with a pagination object instead of a bare array, and its total stays the full row
  // count even on the empty later pages.
  AppointProvideDraftRequest.getList = async (_kind, _filter, page) =>
    new HttpClientResult(
      new AppointProvideDraftPagination(page === 1 ? rows : [], rows.length, page, page === 1),
      true,
      new BasicResponse({ success: true }),
    );
  return <AppointProvideDraftContentView apdType={AppointProvideDraftType.main} />;
};
pages.library = () => <LibraryList />;

// The message centre over unread messages of every kind, one in five with a state after its text.
pages.messages = () => {
  const kinds = [BizType.manuscript, BizType.topic, BizType.task, BizType.bulletin, BizType.other];
  const rows = Array.from({ length: kRichListRows }, (_, i) => {
    const body = new MessageBody();
    body.content = richRowTitle(i);
    // Five kinds are dealt out in turn, so i % 5 === 2 picks the task messages and no others: rows
    // 2, 7, 12 and so on.
    if (i % 5 === 2) {
      body.messageVariables = new MessageVariables();
      body.messageVariables.flowStatusDesc = '（已通过）';
    }
    return new Message(`n${i}`, body, kinds[i % kinds.length], false, t0 - i * 600_000);
  });
  // Patched on the prototype, because no instance is at hand here; one created later finds the
  // replacement through its prototype chain. The cast describes just the one method being set.
  const mgr = MessageStateMgr.prototype as unknown as {
    _requestMessageData(type: unknown, page: number): Promise<Message[]>;
  };
  mgr._requestMessageData = async (_type, page) => (page === 1 ? rows : []);
  // Does nothing, so drawing the messages sets off no separate unread count.
  MessageStateMgr.updateUnreadCount = async () => undefined;
  return <MessagePage />;
};

const list = new URLSearchParams(location.search).get('list') ?? '';
const page = pages[list];
// A missing or unknown name stops the page here, before a root is created, so a mistyped list
// cannot be measured as an empty one.
if (!page) throw new Error(`no list ${list}`);
createRoot(document.getElementById('root')!).render(
  <Navigator
    navigator={rootNavigator()}
    initialRoute={() => pageRoute(() => <div style={{ height: '100%' }}>{page()}</div>)}
  />,
);
