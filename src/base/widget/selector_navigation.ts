/**
 * Navigation helpers through which any module opens a picker or page that another module owns. Each opens its
 * route path through the route registry with its page arguments and answers what the page pops: a picker's
 * list, or null when it was closed without one, when the answer is not of the expected kind, or when the path
 * cannot be opened.
 */
import type { ReactNode } from 'react';
import { logw } from '../../logger/logger';
import type { BuildContext } from '../../platform/navigator';
import { TesselRoutes } from '../../route/tessel_routes';
import { AppointProvideDraftModel } from '../appoint_provide_draft/model/appoint_provide_draft_model';
import { kAppointProvideSelectPagePath } from '../appoint_provide_draft/appoint_provide_draft_routes';
import { Manuscript } from '../manuscript/model/manuscript';
import { kManuscriptDetailPagePath, kManuscriptListSelectPagePath } from '../manuscript/manuscript_routes';
import type { ManuscriptType } from '../manuscript/model/manuscript_type';
import { QueryFlag } from '../models/query_flag';
import { Tenant } from '../models/tenant';
import { PlanInfo } from '../plan/plan_info';
import { kPlanSelectPagePath } from '../plan/plan_routes';
import { TopicModel } from '../topic/topic_model';
import { kTopicsSelectPagePath } from '../topic/topic_routes';

export { navigateToContactsSelectPage, navigateToTenantContactsSelectPage } from '../contacts/contacts_select_routes';

/**
 * Callers may have no context at hand; null and undefined are passed on to the route registry as
 * they are.
 */
type Context = BuildContext | null | undefined;

/** The tenant picker; pops a list of `Tenant`. */
export const kRouteTenantSelectPath = '/kRouteTenantSelectPath';
export { kFullScreenWebViewPath, navigateToFullScreenWebViewPage } from './web_view_navigation';

/**
 * The shared way out for the helpers below that open a route themselves. It turns a failed opening
 * into a logged null, so their callers need no `catch` for it.
 */
async function open(context: Context, path: string, pageArguments: Record<string, unknown>): Promise<unknown> {
  try {
    // The `await` matters: returning the bare promise would let a rejection slip past this `catch`
    // and reach the caller.
    return await TesselRoutes.navigateTo<unknown>(context, path, { pageArguments });
  } catch (e) {
    logw(`${path} could not be opened: ${String(e)}`);
    return null;
  }
}

/** The popped value as a list of `type`, or null. */
function listOf<T>(path: string, value: unknown, type: abstract new (...args: never[]) => T): T[] | null {
  // Closing a picker without a choice is normal, so null and undefined are answered without a log
  // entry.
  if (value == null) return null;
  // One foreign element rejects the whole list: two topics and a plain object give null, not the
  // two topics. An empty array passes, so callers can tell "nothing selected" (`[]`) from "no
  // answer" (null).
  if (Array.isArray(value) && value.every((v) => v instanceof type)) return value as T[];
  logw(`${path} answered something other than a list of ${type.name}`);
  return null;
}

/**
 * Opens the picker and passes its answer through `listOf`, so the promise resolves to real
 * `Manuscript` instances or null. The default limit applies only when none is given: an explicit
 * 0, as the linked manuscript view passes by default, goes through as 0.
 */
export async function navigateToManuscriptListSelectPage(
  context: Context,
  selectedList: Manuscript[] | null,
  {
    filterManuscriptType = null,
    limitCount = 10,
  }: { filterManuscriptType?: ManuscriptType | null; limitCount?: number } = {},
): Promise<Manuscript[] | null> {
  const path = kManuscriptListSelectPagePath;
  return listOf(path, await open(context, path, { limitCount, selectedList, filterManuscriptType }), Manuscript);
}

/**
 * Callers choose only the selection and the callback; title and limit are fixed here. `onPlansAdd`
 * is handed to the page as an argument and is never called by this helper, whose own answer is
 * still the popped list.
 */
export async function navigateToPlansSelectPage(
  context: Context,
  selectedPlans: PlanInfo[] | null,
  { onPlansAdd = null }: { onPlansAdd?: ((plans: PlanInfo[]) => unknown) | null } = {},
): Promise<PlanInfo[] | null> {
  const path = kPlanSelectPagePath;
  const popped = await open(context, path, {
    selectedPlans,
    showWidget: null,
    title: '关联策划单',
    onPlansAdd,
    limitCount: 0,
  });
  return listOf(path, popped, PlanInfo);
}

/**
 * Unlike the plan picker, this one lets the caller set everything. Without a `title` the page
 * receives null, so a caller wanting its own heading must pass one. The linked topics view relies
 * on `limitCount`, passing 20.
 */
export async function navigateToTopicsSelectPage(
  context: Context,
  selectedTopics: TopicModel[] | null,
  {
    limitCount = 0,
    onTopicsAdd = null,
    planEdit = false,
    showWidget = null,
    title = null,
  }: {
    limitCount?: number;
    onTopicsAdd?: ((topics: TopicModel[]) => unknown) | null;
    planEdit?: boolean;
    showWidget?: ReactNode;
    title?: string | null;
  } = {},
): Promise<TopicModel[] | null> {
  const path = kTopicsSelectPagePath;
  const popped = await open(context, path, { selectedTopics, showWidget, title, onTopicsAdd, limitCount, planEdit });
  return listOf(path, popped, TopicModel);
}

/**
 * The argument key is `selecteds`, unlike the other pickers' names; the page reads its arguments
 * by key, so it must stay in step with that page.
 */
export async function navigateToAppointProvideSelectPage(
  context: Context,
  selecteds: AppointProvideDraftModel[] | null,
): Promise<AppointProvideDraftModel[] | null> {
  const path = kAppointProvideSelectPagePath;
  const popped = await open(context, path, { title: '关联约供稿', limitCount: 10, selecteds });
  return listOf(path, popped, AppointProvideDraftModel);
}

/**
 * Resolves to the picked tenants, or to null when there is no usable answer; a caller should then
 * keep its current selection.
 */
export async function navigateToTenantSelectPage(
  context: Context,
  selectedTenants: Tenant[] | null,
): Promise<Tenant[] | null> {
  const path = kRouteTenantSelectPath;
  // The tenants travel under the key `selectedMembers`, although they are `Tenant` objects.
  const popped = await open(context, path, {
    title: '选择单位',
    limitCount: 0,
    allowSelectEmpty: false,
    selectedMembers: selectedTenants,
  });
  return listOf(path, popped, Tenant);
}

/** Opens the manuscript detail page; answers whatever it pops. */
export function navigateToManuscriptDetailPage(
  context: Context,
  manuscriptId: string | null,
  {
    onlyRead = null,
    targetPage = null,
    queryFlag = QueryFlag.not_delete,
    isFromApd = false,
    externalBottom = null,
  }: {
    onlyRead?: boolean | null;
    targetPage?: string | null;
    queryFlag?: QueryFlag;
    isFromApd?: boolean;
    externalBottom?: ReactNode;
  } = {},
): Promise<unknown> {
  // The answer skips `listOf`, so any popped value comes back unchanged. A null can mean either
  // that the page popped null or that it could not be opened; only the log tells them apart.
  return open(context, kManuscriptDetailPagePath, {
    manuscriptId,
    onlyRead,
    targetPage,
    queryFlag,
    isFromApd,
    externalBottom,
  });
}
