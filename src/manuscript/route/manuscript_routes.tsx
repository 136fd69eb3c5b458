/**
 * `kManuscriptPagesRoutes`: the manuscript, audit and publishing pages, one handler per path, in table order.
 * A handler reads its page arguments through `PageArguments` (see the app's route table for the rules).
 */
import type { ReactElement } from 'react';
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
import { QueryFlag } from '../../base/models/query_flag';
import { ChangeNotifierProvider } from '../../platform/provider';
import { lazyPage } from '../../route/lazy_page';
import {
  enumOf,
  fixedRoute as fixed,
  instanceOf,
  kBool,
  kInt,
  kText,
  kView,
  listOf,
  PageArguments,
  routeWithArgs as withArgs,
} from '../../route/page_arguments';
import type { RouteMap, RouteHandler } from '../../route/route_handler';
import { SDKPage } from '../../widget/sdk_page';
import { SelectedManuscriptListProvider } from '../list/selected_manuscript_list_provider';
import * as p from './route_paths';

// Pages load their code when first opened.
const ManuscriptAuditDetailPage = lazyPage(
  () => import('../audit/manuscript_audit_detail_page'),
  'ManuscriptAuditDetailPage',
);
/**
 * The constants in this block are made once, at module level. Making one inside a handler would
 * give React a new component type on each call, and it would remount the page and lose its state.
 * The text beside each import has to match the name the module exports.
 */
const ManuscriptAuditPage = lazyPage(() => import('../audit/manuscript_audit_page'), 'ManuscriptAuditPage');
/**
 * Its route asks for an audit page type besides the optional statuses, unlike the search for
 * publish audits.
 */
const ManuscriptAuditSearchListPage = lazyPage(
  () => import('../audit/manuscript_audit_search_list_page'),
  'ManuscriptAuditSearchListPage',
);
/**
 * The strictest of the editing pages: its route requires both the manuscript and the distribution,
 * where the other editors accept a missing manuscript.
 */
const ManuscriptBasicInfo = lazyPage(() => import('../create/manuscript_basic_info'), 'ManuscriptBasicInfo');
const ManuscriptCommon = lazyPage(() => import('../create/manuscript_common'), 'ManuscriptCommon');
/**
 * The only editor here that can also start from a chosen material.
 */
const ManuscriptVideo = lazyPage(() => import('../create/manuscript_video'), 'ManuscriptVideo');
const ManuscriptWeibo = lazyPage(() => import('../create/manuscript_weibo'), 'ManuscriptWeibo');
const ManuscriptWeixin = lazyPage(() => import('../create/manuscript_weixin'), 'ManuscriptWeixin');
/**
 * `onlyRead` is optional for this page, and the helper behind the publish-info cards sends null
 * when the detail should not be forced to read-only.
 */
const ManuscriptDetailPage = lazyPage(() => import('../detail/manuscript_detail_page'), 'ManuscriptDetailPage');
const FlowTemplateSelect = lazyPage(() => import('../flow_template/flow_template_select'), 'FlowTemplateSelect');
/**
 * A tab view, not a full page: its route wraps it in `SDKPage`, which carries the title. The views
 * for a user's own and for finished manuscripts are wrapped the same way.
 */
const AllManuscriptListTabView = lazyPage(
  () => import('../list/all_manuscript_list_tab_view'),
  'AllManuscriptListTabView',
);
const DistributionListPage = lazyPage(() => import('../list/distribution_list_page'), 'DistributionListPage');
const DistributionSearchListPage = lazyPage(
  () => import('../list/distribution_search_list_page'),
  'DistributionSearchListPage',
);
/**
 * Its route fixes `isCheckMode` to false, so opened by path the list is not in check mode.
 */
const DoneManuscriptListTabView = lazyPage(
  () => import('../list/done_manuscript_list_tab_view'),
  'DoneManuscriptListTabView',
);
/**
 * `limitCount` is the one argument the route requires; the preselected manuscripts and the type
 * filter may be left out.
 */
const ManuscriptListSelectPage = lazyPage(
  () => import('../list/manuscript_list_select_page'),
  'ManuscriptListSelectPage',
);
const ManuscriptRecyclePage = lazyPage(() => import('../list/manuscript_recycle_page'), 'ManuscriptRecyclePage');
/**
 * Reached through `searchPage` and not an inline handler, since in check mode it needs a provider
 * around it.
 */
const ManuscriptSearchListPage = lazyPage(
  () => import('../list/manuscript_search_list_page'),
  'ManuscriptSearchListPage',
);
const MineManuscriptListTabView = lazyPage(
  () => import('../list/mine_manuscript_list_tab_view'),
  'MineManuscriptListTabView',
);
/**
 * Registered under the image cut-cover path, so the path's name and the component's name differ.
 */
const ImageCropPage = lazyPage(() => import('../publish/page/image_crop_page'), 'ImageCropPage');
const ManuscriptPublish = lazyPage(() => import('../publish/manuscript_publish'), 'ManuscriptPublish');
const ManuscriptPublishDetails = lazyPage(
  () => import('../publish/manuscript_publish_details'),
  'ManuscriptPublishDetails',
);
/**
 * Both of its flags are required, so a caller states them even when they are false.
 */
const PublishSelectFlowPage = lazyPage(
  () => import('../publish/page/publish_select_flow_page'),
  'PublishSelectFlowPage',
);
/**
 * Gets only the material and the ratios, although its route also reads a width and a height.
 */
const VideoCutCoverPage = lazyPage(() => import('../publish/page/video_cut_cover_page'), 'VideoCutCoverPage');
const WeChatPreviewPage = lazyPage(() => import('../publish/page/we_chat_preview_page'), 'WeChatPreviewPage');
const WeixinAcquisitionCreate = lazyPage(
  () => import('../publish/weixin_acquisition_create'),
  'WeixinAcquisitionCreate',
);
/**
 * Takes its audit page type under the argument name 'type', where the manuscript audit detail uses
 * 'auditPageType'. A caller that mixes up the two names does not supply the value.
 */
const ManuscriptPublishAuditDetailPage = lazyPage(
  () => import('../publish_audit/manuscript_publish_audit_detail_page'),
  'ManuscriptPublishAuditDetailPage',
);
/**
 * Like the manuscript audit page, it takes an optional integer for the index to start at.
 */
const ManuscriptPublishAuditPage = lazyPage(
  () => import('../publish_audit/manuscript_publish_audit_page'),
  'ManuscriptPublishAuditPage',
);
const ManuscriptPublishAuditSearchListPage = lazyPage(
  () => import('../publish_audit/manuscript_publish_audit_search_list_page'),
  'ManuscriptPublishAuditSearchListPage',
);

/**
 * These readers are built once and shared by the handlers below, so an argument of one type is
 * read by the same rule on each route. A manuscript is required only by the basic-info route and
 * is optional elsewhere.
 */
const kManuscript = instanceOf(Manuscript);
/**
 * As with the manuscript, only the basic-info route insists on a distribution.
 */
const kDistribution = instanceOf(Distribution);
const kManuscriptAudit = instanceOf(ManuscriptAudit);
const kMaterial = instanceOf(MSelectedMaterial);
/**
 * Used by `searchPage` alone. The argument is a live object that the opener keeps using, not data
 * to be rebuilt from fields.
 */
const kSelectedManuscripts = instanceOf(SelectedManuscriptListProvider);
/**
 * The second argument repeats the enum's name as text, so renaming an enum means changing both.
 * Each route that reads a query flag requires it.
 */
const kQueryFlag = enumOf(QueryFlag, 'QueryFlag');
const kDistributionType = enumOf(DistributionType, 'DistributionType');
const kManuscriptType = enumOf(ManuscriptType, 'ManuscriptType');
const kAuditPageType = enumOf(AuditPageType, 'AuditPageType');
/**
 * Both audit searches read it through `listOf`, so they take a list of statuses even when only one
 * is wanted.
 */
const kAuditStatus = enumOf(AuditStatus, 'AuditStatus');
const kFunctionType = enumOf(FunctionType, 'FunctionType');
const kOutType = enumOf(OutType, 'OutType');

/**
 * Builds the search page and, in check mode only, puts the opener's selection around it. Outside
 * check mode no provider is read, so a plain search can be opened without one; in check mode the
 * provider becomes a required argument.
 */
function searchPage(args: PageArguments): ReactElement {
  // Read first and passed on in both modes, so a missing function type reaches the page as it was
  // read.
  const functionType = args.optional('functionType', kFunctionType);
  const isCheckMode = args.required('isCheckMode', kBool);
  // The element is made once and used by both returns, which keeps its props the same with and
  // without the provider.
  const page = <ManuscriptSearchListPage functionType={functionType} isCheckMode={isCheckMode} />;
  // Has to come before the provider is read: the read below is a required one, and callers outside
  // check mode have no selection to give.
  if (!isCheckMode) return page;
  // the search works on the very selection of the list that opened it
  const provider = args.required('provider', kSelectedManuscripts);
  // `value` passes on the existing object, so ticks made in the search belong to the list behind
  // it as well. The page finds it through the class's `key`, which has to be the same key the page
  // looks up.
  return (
    <ChangeNotifierProvider of={SelectedManuscriptListProvider.key} value={provider}>
      {page}
    </ChangeNotifierProvider>
  );
}

/** The manuscript pages; made when the module is first loaded. */
export const kManuscriptPagesRoutes: RouteMap = new Map<string, RouteHandler>([
  [
    p.kVideoCutCoverPath,
    withArgs((a) => {
      // The arguments are read one after another before the page element is made, so the required
      // sizes below are dealt with before anything is drawn.
      const material = a.optional('material', kMaterial);
      // A list of texts, read in the same way as on the image route, so a caller can pass the same
      // ratios to either page.
      const aspectRatios = a.optional('aspectRatios', listOf(kText));
      // The results of this read and the next are not kept. They are made for the check itself:
      // the route requires both integers of its caller, and removing the lines would change what
      // it demands.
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
      // Both objects are optional while `isEdit` is not, so the caller has to say which mode it
      // wants and the page need not infer it from what is present.
      const distribution = a.optional('distribution', kDistribution);
      const manuscript = a.optional('manuscript', kManuscript);
      const isEdit = a.required('isEdit', kBool);
      // Read without keeping the result: the argument belongs to the route, but the publish page
      // has no prop for it, unlike the editor pages, which receive `targetPage`.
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
      // The id is optional, so the page can be opened with no template chosen beforehand.
      const flowTemplateId = a.optional('flowTemplateId', kText);
      // Read for its type only; the page is given the template id and nothing else.
      a.optional('outType', kOutType);
      return <FlowTemplateSelect flowTemplateId={flowTemplateId} />;
    }),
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
]);
