/**
 * `kPagesRoutes`: the app's route map, one handler per path, in table order. The root adds it to the
 * registry's map after the modules have registered theirs, so an app path replaces a module's. A handler reads
 * its page arguments through `PageArguments`: a path whose table row reads arguments fails while building when
 * the route was opened without an argument map, a key is of the wrong kind or a required key is missing.
 */
import type { ReactElement } from 'react';
import { Department } from '../../base/models/department';
import { kFullScreenWebViewPath } from '../../base/widget/selector_navigation';
import { Member } from '../../base/models/member';
import { QueryFlag } from '../../base/models/query_flag';
import { MSelectedMaterial } from '../../base/material_manage/m_selected_material';
import { AuditPageType } from '../../base/manuscript/model/audit_page_type';
import { AuditStatus } from '../../base/manuscript/model/audit_status';
import { Distribution } from '../../base/manuscript/model/distribution';
import { DistributionType } from '../../base/manuscript/model/distribution_type';
import { FunctionType } from '../../base/manuscript/model/function_type';
import { Manuscript } from '../../base/manuscript/model/manuscript';
import { ManuscriptAudit } from '../../base/manuscript/model/manuscript_audit';
import { ManuscriptType } from '../../base/manuscript/model/manuscript_type';
import { OutType } from '../../base/manuscript/model/out_type';
import { Contacts, ContactsSelectPage, DepartmentSelectPage } from '../../contacts';
import { LoginPage } from '../../login';
import { AudioSelectPage, CloudCategory } from '../../material_manage';
import type { BuildContext } from '../../platform/navigator';
import { ChangeNotifierProvider } from '../../platform/provider';
import { RouteHandler, type RouteMap } from '../../route/route_handler';
import { SelectedManuscriptListProvider } from '../pages/manuscript/list/selected_manuscript_list_provider';
import { enumOf, instanceOf, kBool, kInt, kText, kView, listOf, PageArguments } from '../../route/page_arguments';
import { lazyPage } from '../../route/lazy_page';
import * as p from './route_paths';

// Pages load their code when first opened.
const SettingPage = lazyPage(() => import('../app_setting/setting_page'), 'SettingPage');
const EnvSwitchPage = lazyPage(() => import('../debug_tool/env_switch_page'), 'EnvSwitchPage');
const AppEntry = lazyPage(() => import('../pages/app_entry/app_entry'), 'AppEntry');
const MaterialCarryInputPage = lazyPage(
  () => import('../pages/material_carry/material_carry_input_page'),
  'MaterialCarryInputPage',
);
const ManuscriptAuditDetailPage = lazyPage(
  () => import('../pages/manuscript/audit/manuscript_audit_detail_page'),
  'ManuscriptAuditDetailPage',
);
const ManuscriptAuditPage = lazyPage(
  () => import('../pages/manuscript/audit/manuscript_audit_page'),
  'ManuscriptAuditPage',
);
const ManuscriptAuditSearchListPage = lazyPage(
  () => import('../pages/manuscript/audit/manuscript_audit_search_list_page'),
  'ManuscriptAuditSearchListPage',
);
const ManuscriptBasicInfo = lazyPage(
  () => import('../pages/manuscript/create/manuscript_basic_info'),
  'ManuscriptBasicInfo',
);
const ManuscriptCommon = lazyPage(() => import('../pages/manuscript/create/manuscript_common'), 'ManuscriptCommon');
const ManuscriptVideo = lazyPage(() => import('../pages/manuscript/create/manuscript_video'), 'ManuscriptVideo');
const ManuscriptWeibo = lazyPage(() => import('../pages/manuscript/create/manuscript_weibo'), 'ManuscriptWeibo');
const ManuscriptWeixin = lazyPage(() => import('../pages/manuscript/create/manuscript_weixin'), 'ManuscriptWeixin');
const ManuscriptDetailPage = lazyPage(
  () => import('../pages/manuscript/detail/manuscript_detail_page'),
  'ManuscriptDetailPage',
);
const FlowTemplateSelect = lazyPage(
  () => import('../pages/manuscript/flow_template/flow_template_select'),
  'FlowTemplateSelect',
);
const AllManuscriptListTabView = lazyPage(
  () => import('../pages/manuscript/list/all_manuscript_list_tab_view'),
  'AllManuscriptListTabView',
);
const DistributionListPage = lazyPage(
  () => import('../pages/manuscript/list/distribution_list_page'),
  'DistributionListPage',
);
const DistributionSearchListPage = lazyPage(
  () => import('../pages/manuscript/list/distribution_search_list_page'),
  'DistributionSearchListPage',
);
const DoneManuscriptListTabView = lazyPage(
  () => import('../pages/manuscript/list/done_manuscript_list_tab_view'),
  'DoneManuscriptListTabView',
);
const ManuscriptListSelectPage = lazyPage(
  () => import('../pages/manuscript/list/manuscript_list_select_page'),
  'ManuscriptListSelectPage',
);
const ManuscriptRecyclePage = lazyPage(
  () => import('../pages/manuscript/list/manuscript_recycle_page'),
  'ManuscriptRecyclePage',
);
const ManuscriptSearchListPage = lazyPage(
  () => import('../pages/manuscript/list/manuscript_search_list_page'),
  'ManuscriptSearchListPage',
);
const MineManuscriptListTabView = lazyPage(
  () => import('../pages/manuscript/list/mine_manuscript_list_tab_view'),
  'MineManuscriptListTabView',
);
const ImageCropPage = lazyPage(() => import('../pages/manuscript/publish/page/image_crop_page'), 'ImageCropPage');
const ManuscriptPublish = lazyPage(() => import('../pages/manuscript/publish/manuscript_publish'), 'ManuscriptPublish');
const ManuscriptPublishDetails = lazyPage(
  () => import('../pages/manuscript/publish/manuscript_publish_details'),
  'ManuscriptPublishDetails',
);
const PublishSelectFlowPage = lazyPage(
  () => import('../pages/manuscript/publish/page/publish_select_flow_page'),
  'PublishSelectFlowPage',
);
const VideoCutCoverPage = lazyPage(
  () => import('../pages/manuscript/publish/page/video_cut_cover_page'),
  'VideoCutCoverPage',
);
const WeChatPreviewPage = lazyPage(
  () => import('../pages/manuscript/publish/page/we_chat_preview_page'),
  'WeChatPreviewPage',
);
const WeixinAcquisitionCreate = lazyPage(
  () => import('../pages/manuscript/publish/weixin_acquisition_create'),
  'WeixinAcquisitionCreate',
);
const ManuscriptPublishAuditDetailPage = lazyPage(
  () => import('../pages/manuscript/publish_audit/manuscript_publish_audit_detail_page'),
  'ManuscriptPublishAuditDetailPage',
);
const ManuscriptPublishAuditPage = lazyPage(
  () => import('../pages/manuscript/publish_audit/manuscript_publish_audit_page'),
  'ManuscriptPublishAuditPage',
);
const ManuscriptPublishAuditSearchListPage = lazyPage(
  () => import('../pages/manuscript/publish_audit/manuscript_publish_audit_search_list_page'),
  'ManuscriptPublishAuditSearchListPage',
);
const MessagePage = lazyPage(() => import('../pages/message_page/message_page'), 'MessagePage');
const MineInfoPage = lazyPage(() => import('../pages/mine/mine_info_page'), 'MineInfoPage');
const TopicAndPlanRecycleListPage = lazyPage(
  () => import('../pages/recycle/topic_and_plan_recycle_list_page'),
  'TopicAndPlanRecycleListPage',
);
const FullScreenWebView = lazyPage(() => import('../widget/full_screen_web_view'), 'FullScreenWebView');
const NoPowerTip = lazyPage(() => import('../widget/no_power_tip'), 'NoPowerTip');
const SDKPage = lazyPage(() => import('../widget/sdk_page'), 'SDKPage');

const kManuscript = instanceOf(Manuscript);
const kDistribution = instanceOf(Distribution);
const kManuscriptAudit = instanceOf(ManuscriptAudit);
const kMaterial = instanceOf(MSelectedMaterial);
const kMember = instanceOf(Member);
const kDepartment = instanceOf(Department);
const kSelectedManuscripts = instanceOf(SelectedManuscriptListProvider);
const kQueryFlag = enumOf(QueryFlag, 'QueryFlag');
const kDistributionType = enumOf(DistributionType, 'DistributionType');
const kManuscriptType = enumOf(ManuscriptType, 'ManuscriptType');
const kAuditPageType = enumOf(AuditPageType, 'AuditPageType');
const kAuditStatus = enumOf(AuditStatus, 'AuditStatus');
const kFunctionType = enumOf(FunctionType, 'FunctionType');
const kOutType = enumOf(OutType, 'OutType');
const kCloudCategory = enumOf(CloudCategory, 'CloudCategory');

/** A page that reads no arguments. */
const fixed = (build: () => ReactElement) => new RouteHandler(() => build());

/** A page built from the page arguments of its route. */
const withArgs = (build: (args: PageArguments) => ReactElement) =>
  new RouteHandler((context: BuildContext | null) => build(PageArguments.of(context)));

function searchPage(args: PageArguments): ReactElement {
  const functionType = args.optional('functionType', kFunctionType);
  const isCheckMode = args.required('isCheckMode', kBool);
  const page = <ManuscriptSearchListPage functionType={functionType} isCheckMode={isCheckMode} />;
  if (!isCheckMode) return page;
  // the search works on the very selection of the list that opened it
  const provider = args.required('provider', kSelectedManuscripts);
  return (
    <ChangeNotifierProvider of={SelectedManuscriptListProvider.key} value={provider}>
      {page}
    </ChangeNotifierProvider>
  );
}

function buildRoutes(): RouteMap {
  return new Map<string, RouteHandler>([
    [p.kRootPagePath, fixed(() => <AppEntry />)],
    [p.kLoginPageRoutePath, fixed(() => <LoginPage initialIndex={0} />)],
    [
      p.kVideoCutCoverPath,
      withArgs((a) => {
        const material = a.optional('material', kMaterial);
        const aspectRatios = a.optional('aspectRatios', listOf(kText));
        a.required('width', kInt);
        a.required('height', kInt);
        return <VideoCutCoverPage material={material} aspectRatios={aspectRatios} />;
      }),
    ],
    [
      p.kImageCutCoverPath,
      withArgs((a) => (
        <ImageCropPage
          material={a.optional('material', kMaterial)}
          aspectRatios={a.optional('aspectRatios', listOf(kText))}
        />
      )),
    ],
    [p.kEnvListPath, fixed(() => <EnvSwitchPage />)],
    [
      kFullScreenWebViewPath,
      withArgs((a) => (
        <FullScreenWebView
          initialURL={a.required('initialURL', kText)}
          title={a.optional('title', kText)}
          localFile={a.optional('localFile', kBool) ?? false}
        />
      )),
    ],
    [
      p.kAudioSelectPagePath,
      withArgs((a) => <AudioSelectPage cloudCategory={a.optional('cloudCategory', kCloudCategory)} />),
    ],
    [p.kMaterialCarryInputPath, fixed(() => <MaterialCarryInputPage />)],
    [
      p.kCommonManuscriptPagePath,
      withArgs((a) => (
        <ManuscriptCommon
          manuscript={a.optional('manuscript', kManuscript)}
          targetPage={a.optional('targetPage', kText)}
        />
      )),
    ],
    [
      p.kWeixinManuscriptPagePath,
      withArgs((a) => (
        <ManuscriptWeixin
          manuscript={a.optional('manuscript', kManuscript)}
          targetPage={a.optional('targetPage', kText)}
        />
      )),
    ],
    [
      p.kVideoManuscriptPagePath,
      withArgs((a) => (
        <ManuscriptVideo
          material={a.optional('material', kMaterial)}
          manuscript={a.optional('manuscript', kManuscript)}
          targetPage={a.optional('targetPage', kText)}
        />
      )),
    ],
    [
      p.kWeiboManuscriptPagePath,
      withArgs((a) => (
        <ManuscriptWeibo
          manuscript={a.optional('manuscript', kManuscript)}
          targetPage={a.optional('targetPage', kText)}
        />
      )),
    ],
    [
      p.kManuscriptBasicInfoPagePath,
      withArgs((a) => (
        <ManuscriptBasicInfo
          manuscript={a.required('manuscript', kManuscript)}
          distribution={a.required('distribution', kDistribution)}
          targetPage={a.optional('targetPage', kText)}
        />
      )),
    ],
    [
      p.kManuscriptPublishPagePath,
      withArgs((a) => {
        const distribution = a.optional('distribution', kDistribution);
        const manuscript = a.optional('manuscript', kManuscript);
        const isEdit = a.required('isEdit', kBool);
        a.optional('targetPage', kText);
        return <ManuscriptPublish distribution={distribution} manuscript={manuscript} isEdit={isEdit} />;
      }),
    ],
    [
      p.kWeixinPublishPreviewPagePath,
      withArgs((a) => (
        <WeChatPreviewPage
          pubType={a.optional('pubType', kText)}
          distribution={a.optional('distribution', kDistribution)}
        />
      )),
    ],
    [
      p.kManuscriptPublishDetailsPagePath,
      withArgs((a) => (
        <ManuscriptPublishDetails
          applyId={a.optional('applyId', kText)}
          distributionType={a.optional('distributionType', kDistributionType)}
          manuscriptId={a.optional('manuscriptId', kText)}
          queryFlag={a.required('queryFlag', kQueryFlag)}
        />
      )),
    ],
    [
      p.kFlowTemplatePagePath,
      withArgs((a) => {
        const flowTemplateId = a.optional('flowTemplateId', kText);
        a.optional('outType', kOutType);
        return <FlowTemplateSelect flowTemplateId={flowTemplateId} />;
      }),
    ],
    [p.kMessagePagePath, fixed(() => <MessagePage />)],
    [p.kContactsPagePath, fixed(() => <Contacts />)],
    [
      p.kContactsSelectPagePath,
      withArgs((a) => (
        <ContactsSelectPage
          title={a.optional('title', kText)}
          limitCount={a.optional('limitCount', kInt)}
          isCheckboxMode={a.required('isCheckboxMode', kBool)}
          allowSelectEmpty={a.required('allowSelectEmpty', kBool)}
          hideUnSelectBox={a.required('hideUnSelectBox', kBool)}
          selectedMembers={a.optional('selectedMembers', listOf(kMember))}
          alternativeMembers={a.optional('alternativeMembers', listOf(kMember))}
        />
      )),
    ],
    [
      p.kDepartmentSelectPagePath,
      withArgs((a) => (
        <DepartmentSelectPage
          title={a.required('title', kText)}
          limitCount={a.required('limitCount', kInt)}
          selecteds={a.required('selecteds', listOf(kDepartment))}
        />
      )),
    ],
    [p.kManuscriptSearchPagePath, withArgs(searchPage)],
    [
      p.kManuscriptAuditSearchPagePath,
      withArgs((a) => (
        <ManuscriptAuditSearchListPage
          status={a.optional('status', listOf(kAuditStatus))}
          auditPageType={a.required('auditPageType', kAuditPageType)}
        />
      )),
    ],
    [
      p.kManuscriptPublishAuditSearchPagePath,
      withArgs((a) => <ManuscriptPublishAuditSearchListPage status={a.optional('status', listOf(kAuditStatus))} />),
    ],
    [p.kDistributionSearchPagePath, fixed(() => <DistributionSearchListPage />)],
    [
      p.kManuscriptDetailPagePath,
      withArgs((a) => (
        <ManuscriptDetailPage
          manuscriptId={a.optional('manuscriptId', kText)}
          onlyRead={a.optional('onlyRead', kBool)}
          targetPage={a.optional('targetPage', kText)}
          queryFlag={a.required('queryFlag', kQueryFlag)}
          isFromApd={a.required('isFromApd', kBool)}
          externalBottom={a.optional('externalBottom', kView)}
        />
      )),
    ],
    [
      p.kManuscriptAuditDetailPagePath,
      withArgs((a) => (
        <ManuscriptAuditDetailPage
          auditPageType={a.required('auditPageType', kAuditPageType)}
          manuscriptAudit={a.optional('manuscriptAudit', kManuscriptAudit)}
          queryFlag={a.required('queryFlag', kQueryFlag)}
        />
      )),
    ],
    [
      p.kManuscriptPublishAuditDetailPagePath,
      withArgs((a) => (
        <ManuscriptPublishAuditDetailPage
          manuscriptAudit={a.optional('manuscriptAudit', kManuscriptAudit)}
          type={a.optional('type', kAuditPageType)}
          queryFlag={a.required('queryFlag', kQueryFlag)}
        />
      )),
    ],
    [
      p.kManuscriptAuditPagePath,
      withArgs((a) => <ManuscriptAuditPage initialIndex={a.optional('initialIndex', kInt)} />),
    ],
    [
      p.kManuscriptPublishAuditPagePath,
      withArgs((a) => <ManuscriptPublishAuditPage initialIndex={a.optional('initialIndex', kInt)} />),
    ],
    [p.kSettingPagePath, fixed(() => <SettingPage />)],
    [p.kMineInfoPagePath, fixed(() => <MineInfoPage />)],
    [
      p.kNoPowerTipPagePath,
      withArgs((a) => <NoPowerTip title={a.optional('title', kText)} content={a.optional('content', kText)} />),
    ],
    [p.kDistributionListPagePath, fixed(() => <DistributionListPage />)],
    [
      p.kWeixinAcquisitionCreatePath,
      withArgs((a) => <WeixinAcquisitionCreate distribution={a.optional('distribution', kDistribution)} />),
    ],
    [
      p.kPublishSelectFlowPagePath,
      withArgs((a) => (
        <PublishSelectFlowPage
          distribution={a.optional('distribution', kDistribution)}
          isAcquisition={a.required('isAcquisition', kBool)}
          isPublish={a.required('isPublish', kBool)}
        />
      )),
    ],
    [p.kAllManuscriptListPagePath, fixed(() => <SDKPage title="全部稿件" child={<AllManuscriptListTabView />} />)],
    [p.kMineManuscriptListPagePath, fixed(() => <SDKPage title="我的稿件" child={<MineManuscriptListTabView />} />)],
    [
      p.kDoneManuscriptListPagePath,
      fixed(() => <SDKPage title="成品稿件" child={<DoneManuscriptListTabView isCheckMode={false} />} />),
    ],
    [
      p.kManuscriptListSelectPagePath,
      withArgs((a) => (
        <ManuscriptListSelectPage
          limitCount={a.required('limitCount', kInt)}
          selectedList={a.optional('selectedList', listOf(kManuscript))}
          filterManuscriptType={a.optional('filterManuscriptType', kManuscriptType)}
        />
      )),
    ],
    [p.kRecycleManuscriptListPagePath, fixed(() => <ManuscriptRecyclePage />)],
    [p.kReportRetrievePagePath, withArgs((a) => <TopicAndPlanRecycleListPage index={a.required('index', kInt)} />)],
  ]);
}

/** The app's route map; made when the module is first loaded. */
export const kPagesRoutes: RouteMap = buildRoutes();
