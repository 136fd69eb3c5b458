/**
 * The manuscript and publishing navigation helpers: each opens one path of the manuscript route table with the
 * page arguments that path reads, so callers never spell a path or a key. They check nothing and pass their
 * arguments on unchanged; a wrong value fails in the route's handler. Each answers the pushed page's pop result.
 * `context` is the caller's `useBuildContext()` (null: the root navigator).
 */
import type { MSelectedMaterial } from '../base/material_manage/m_selected_material';
import type { AuditPageType } from '../base/manuscript/model/audit_page_type';
import type { AuditStatus } from '../base/manuscript/model/audit_status';
import type { Distribution } from '../base/manuscript/model/distribution';
import type { DistributionType } from '../base/manuscript/model/distribution_type';
import type { FunctionType } from '../base/manuscript/model/function_type';
import type { Manuscript } from '../base/manuscript/model/manuscript';
import type { ManuscriptAudit } from '../base/manuscript/model/manuscript_audit';
import { QueryFlag } from '../base/models/query_flag';
import type { BuildContext } from '../platform/navigator';
import { openPath as open, TesselRoutes } from '../route/tessel_routes';
import type { SelectedManuscriptListProvider } from './list/selected_manuscript_list_provider';
import * as paths from './route/route_paths';

type Context = BuildContext | null | undefined;

// Manuscript editors and the basic-information page.

export function navigateToCommonManuscriptPage(
  context: Context,
  { manuscript = null, targetPage = null }: { manuscript?: Manuscript | null; targetPage?: string | null } = {},
) {
  return open(context, paths.kCommonManuscriptPagePath, { manuscript, targetPage });
}

export function navigateToWeixinManuscriptPage(
  context: Context,
  { manuscript = null, targetPage = null }: { manuscript?: Manuscript | null; targetPage?: string | null } = {},
) {
  return open(context, paths.kWeixinManuscriptPagePath, { manuscript, targetPage });
}

export function navigateToWeiboManuscriptPage(
  context: Context,
  { manuscript = null, targetPage = null }: { manuscript?: Manuscript | null; targetPage?: string | null } = {},
) {
  return open(context, paths.kWeiboManuscriptPagePath, { manuscript, targetPage });
}

export function navigateToVideoManuscriptPage(
  context: Context,
  {
    manuscript = null,
    material = null,
    targetPage = null,
  }: { manuscript?: Manuscript | null; material?: MSelectedMaterial | null; targetPage?: string | null } = {},
) {
  return open(context, paths.kVideoManuscriptPagePath, { material, manuscript, targetPage });
}

export function navigateToManuscriptBasicInfoPage(
  context: Context,
  distribution: Distribution | null,
  manuscript: Manuscript | null,
  targetPage: string | null,
) {
  return open(context, paths.kManuscriptBasicInfoPagePath, { manuscript, distribution, targetPage });
}

// Publishing.

export function navigateToManuscriptPublishPage(
  context: Context,
  distribution: Distribution | null,
  {
    isEdit = false,
    manuscript = null,
    targetPage = null,
  }: { isEdit?: boolean; manuscript?: Manuscript | null; targetPage?: string | null } = {},
) {
  return open(context, paths.kManuscriptPublishPagePath, { distribution, targetPage, manuscript, isEdit });
}

export function navigateToWeixinAcquisitionCreate(
  context: Context,
  { distribution = null }: { distribution?: Distribution | null } = {},
) {
  return open(context, paths.kWeixinAcquisitionCreatePath, { distribution });
}

export function navigateToPublishSelectFlowPage(
  context: Context,
  distribution: Distribution | null,
  isAcquisition: boolean,
  { isPublish = false }: { isPublish?: boolean } = {},
) {
  return open(context, paths.kPublishSelectFlowPagePath, { distribution, isAcquisition, isPublish });
}

/** `pubType` is "SINGLE" or "MULTI". */
export function navigateToWeixinPublishPreviewPage(
  context: Context,
  distribution: Distribution | null,
  pubType: string | null,
) {
  return open(context, paths.kWeixinPublishPreviewPagePath, { pubType, distribution });
}

export function navigateToManuscriptPublishDetailsPage(
  context: Context,
  applyId: string | null,
  distributionType: DistributionType | null,
  manuscriptId: string | null,
) {
  return open(context, paths.kManuscriptPublishDetailsPagePath, {
    applyId,
    distributionType,
    manuscriptId,
    queryFlag: QueryFlag.not_delete,
  });
}

export function navigateToCutImage(
  context: Context,
  material: MSelectedMaterial | null,
  aspectRatios: string[] | null,
) {
  return open(context, paths.kImageCutCoverPath, { material, aspectRatios });
}

export function navigateToCutVideo(
  context: Context,
  width: number,
  height: number,
  material: MSelectedMaterial | null,
  aspectRatios: string[] | null,
) {
  return open(context, paths.kVideoCutCoverPath, { width, height, material, aspectRatios });
}

// Searches: shown at once, without the slide.

/**
 * Opens the manuscript search. In check mode the search works on the caller's selection: pass the
 * `SelectedManuscriptListProvider` that the calling page provides (`useRead(SelectedManuscriptListProvider.key)`);
 * check mode without one fails in the route's handler.
 */
export function navigateToManuscriptSearchPage(
  context: Context,
  functionType: FunctionType | null,
  {
    isCheckMode = false,
    provider = null,
  }: { isCheckMode?: boolean; provider?: SelectedManuscriptListProvider | null } = {},
) {
  return open(
    context,
    paths.kManuscriptSearchPagePath,
    { functionType, isCheckMode, provider: isCheckMode ? provider : null },
    true,
  );
}

export function navigateToManuscriptAuditSearchPage(
  context: Context,
  auditPageType: AuditPageType | null,
  status: AuditStatus[] | null,
) {
  return open(context, paths.kManuscriptAuditSearchPagePath, { status, auditPageType }, true);
}

export function navigateToManuscriptPublishAuditSearchPage(context: Context, status: AuditStatus[] | null) {
  return open(context, paths.kManuscriptPublishAuditSearchPagePath, { status }, true);
}

export function navigateToDistributionSearchPage(context: Context) {
  return open(context, paths.kDistributionSearchPagePath, undefined, true);
}

// Audits.

export function navigateToManuscriptAuditDetailPage(
  context: Context,
  manuscriptAudit: ManuscriptAudit | null,
  auditPageType: AuditPageType | null,
) {
  return open(context, paths.kManuscriptAuditDetailPagePath, {
    auditPageType,
    manuscriptAudit,
    queryFlag: QueryFlag.not_delete,
  });
}

/** `type` may be null. */
export function navigateToManuscriptPublishAuditDetailPage(
  context: Context,
  manuscriptAudit: ManuscriptAudit | null,
  type: AuditPageType | null,
) {
  return open(context, paths.kManuscriptPublishAuditDetailPagePath, {
    manuscriptAudit,
    type,
    queryFlag: QueryFlag.not_delete,
  });
}

/** The manuscript audit on its first tab. */
export function navigateToManuscriptAudit(context: Context) {
  return open(context, paths.kManuscriptAuditPagePath, { initialIndex: 0 });
}

/** The publish audit on its first tab. */
export function navigateToManuscriptPublishAudit(context: Context) {
  return open(context, paths.kManuscriptPublishAuditPagePath, { initialIndex: 0 });
}

// Lists.

/** With `replace` the list takes the place of the calling page. */
export function navigateToDistributionListPage(context: Context, { replace = false }: { replace?: boolean } = {}) {
  return TesselRoutes.navigateTo(context, paths.kDistributionListPagePath, { replace });
}

export function navigateToRecycleManuscriptListPage(context: Context) {
  return open(context, paths.kRecycleManuscriptListPagePath);
}
