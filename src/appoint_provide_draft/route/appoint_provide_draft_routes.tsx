/*
 * Maps the module's paths to handlers that check the page arguments and then call the matching
 * builder of a DraftPages object. Arguments arrive as an untyped record, so small readers test
 * each value and throw PageArgumentError on a mismatch before the page is built. The pages come in
 * through the interface, which leaves this code free of page imports; draft_pages_routes.ts
 * supplies them.
 */
import type { ReactNode } from 'react';
import { kAppointProvideSelectPagePath } from '../../base/appoint_provide_draft/appoint_provide_draft_routes';
import {
  ApdTabNamed,
  AppointProvideDraftModel,
  AppointProvideDraftType,
} from '../../base/appoint_provide_draft/model/appoint_provide_draft_model';
import { AuditPageType } from '../../base/manuscript/model/audit_page_type';
import { AuditStatus } from '../../base/manuscript/model/audit_status';
import type { BuildContext } from '../../platform/navigator';
import { pageArgumentsOf, RouteHandler, type RouteMap } from '../../route/route_handler';
import {
  kAppointDraftListPagePath,
  kProvideDraftListPagePath,
  kAppointProvideDraftAllListPagePath,
  kAppointProvideDraftRecycleBinPagePath,
  kAppointProvideDraftDetailsPagePath,
  kProvideDraftCreatePagePath,
  kProvideDraftCreateInfoPagePath,
  kAppointProvideReplyPagePath,
  kAppointProvideReviewListPagePath,
  kProvideDraftReviewSearchPagePath,
} from './draft_paths';
import { PageArgumentError } from '../../route/page_arguments';
import { enumMember } from '../../common/enum_util';

type Args = Record<string, unknown>;

/**
 * With `orNone`, a missing or null value gives null, but a wrong type still throws. Without it
 * null can never come back, which is what the `!` at the call sites relies on. An empty string
 * passes.
 */
function text(args: Args, key: string, orNone = false): string | null {
  const v = args[key];
  if (typeof v === 'string') return v;
  if (orNone && v == null) return null;
  throw new PageArgumentError(`page argument ${key} is not text`);
}
/**
 * Nothing is converted: 3 passes, while "3", 1.5 and NaN throw.
 */
function int(args: Args, key: string, orNone = false): number | null {
  const v = args[key];
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (orNone && v == null) return null;
  throw new PageArgumentError(`page argument ${key} is not an integer`);
}
/**
 * There is no default for a missing flag, so whoever opens the page must pass true or false.
 */
function bool(args: Args, key: string): boolean {
  const v = args[key];
  if (typeof v === 'boolean') return v;
  throw new PageArgumentError(`page argument ${key} is not a boolean`);
}
function oneOf<E extends string>(values: Record<string, E>, args: Args, key: string): E {
  const v = enumMember(values, args[key]);
  if (v != null) return v;
  throw new PageArgumentError(`page argument ${key} is not one of ${Object.values(values).join(', ')}`);
}
function draft(args: Args, key: string, orNone = false): AppointProvideDraftModel | null {
  const v = args[key];
  // Needs a real model instance; a plain object with the same fields, such as a draft parsed from
  // JSON, is refused.
  if (v instanceof AppointProvideDraftModel) return v;
  if (orNone && v == null) return null;
  throw new PageArgumentError(`page argument ${key} is not a draft`);
}

export interface DraftDetailsArgs {
  apdType: AppointProvideDraftType;
  taskId: string;
  readOnly: boolean;
  tabNamed: ApdTabNamed;
}
export interface DraftCreateArgs {
  /**
   * May be null for `create`; the `createInfo` route insists on a draft.
   */
  provideDraft: AppointProvideDraftModel | null;
  targetPage: string | null;
  isEdit: boolean;
  apdType: AppointProvideDraftType;
}
export interface DraftReplyArgs {
  taskId: string;
  version: number;
  targetPage: string | null;
}

/**
 * All four arguments are required; the defaults for `readOnly` and `tabNamed` are filled in by
 * navigateToAppointProvideDraftDetails.
 */
export const readDetailsArgs = (a: Args): DraftDetailsArgs => ({
  apdType: oneOf(AppointProvideDraftType, a, 'apdType'),
  taskId: text(a, 'taskId')!,
  readOnly: bool(a, 'readOnly'),
  tabNamed: oneOf(ApdTabNamed, a, 'tabNamed'),
});
/**
 * `needsDraft` is the reverse of `orNone`: left at false it admits a null draft, set to true it
 * makes a null draft throw.
 */
export const readCreateArgs = (a: Args, needsDraft = false): DraftCreateArgs => ({
  provideDraft: draft(a, 'provideDraft', !needsDraft),
  targetPage: text(a, 'targetPage', true),
  isEdit: bool(a, 'isEdit'),
  apdType: oneOf(AppointProvideDraftType, a, 'apdType'),
});
export const readReplyArgs = (a: Args): DraftReplyArgs => ({
  taskId: text(a, 'taskId')!,
  version: int(a, 'version')!,
  targetPage: text(a, 'targetPage', true),
});

/** The pages of the module, by path; each gets its checked arguments. */
export interface DraftPages {
  select(args: { title: string; limitCount: number; selecteds: AppointProvideDraftModel[] }): ReactNode;
  appointList(): ReactNode;
  provideList(): ReactNode;
  allList(): ReactNode;
  recycleBin(): ReactNode;
  details(args: DraftDetailsArgs): ReactNode;
  create(args: DraftCreateArgs): ReactNode;
  /**
   * The intersection narrows `provideDraft` to a non-null model, so this page needs no null check.
   */
  createInfo(args: DraftCreateArgs & { provideDraft: AppointProvideDraftModel }): ReactNode;
  reply(args: DraftReplyArgs): ReactNode;
  reviewList(args: { initialIndex: number | null }): ReactNode;
  reviewSearch(args: { status: AuditStatus[]; reviewPageType: AuditPageType }): ReactNode;
}

/**
 * The arguments are read each time the handler runs, not when the map is built, so one map serves
 * every opening of a page.
 */
const route = (build: (args: Args) => ReactNode) =>
  new RouteHandler((context: BuildContext | null) => build(pageArgumentsOf(context)));

/** The module's 11 routes, in order. */
export function draftPagesRoutes(pages: DraftPages): RouteMap {
  return new Map([
    [
      kAppointProvideSelectPagePath,
      route((a) => {
        const selecteds = a.selecteds;
        // One element of another type rejects the whole list; an empty list passes, since `every`
        // is true for it.
        if (!Array.isArray(selecteds) || !selecteds.every((s) => s instanceof AppointProvideDraftModel)) {
          throw new PageArgumentError('page argument selecteds is not a list of drafts');
        }
        return pages.select({ title: text(a, 'title')!, limitCount: int(a, 'limitCount')!, selecteds });
      }),
    ],
    [kAppointDraftListPagePath, route(() => pages.appointList())],
    [kProvideDraftListPagePath, route(() => pages.provideList())],
    [kAppointProvideDraftAllListPagePath, route(() => pages.allList())],
    [kAppointProvideDraftRecycleBinPagePath, route(() => pages.recycleBin())],
    [kAppointProvideDraftDetailsPagePath, route((a) => pages.details(readDetailsArgs(a)))],
    [kProvideDraftCreatePagePath, route((a) => pages.create(readCreateArgs(a)))],
    [
      kProvideDraftCreateInfoPagePath,
      route((a) => {
        // Passing true has already ruled out a null draft, so the `!` and the new object below
        // merely tell the type checker.
        const args = readCreateArgs(a, true);
        return pages.createInfo({ ...args, provideDraft: args.provideDraft! });
      }),
    ],
    [kAppointProvideReplyPagePath, route((a) => pages.reply(readReplyArgs(a)))],
    [kAppointProvideReviewListPagePath, route((a) => pages.reviewList({ initialIndex: int(a, 'initialIndex', true) }))],
    [
      kProvideDraftReviewSearchPagePath,
      route((a) => {
        const status = a.status;
        // Widened to unknown[] so that `includes` accepts unchecked values. As with `selecteds`,
        // an empty list passes.
        const statuses = Object.values(AuditStatus) as unknown[];
        if (!Array.isArray(status) || !status.every((s) => statuses.includes(s))) {
          throw new PageArgumentError('page argument status is not a list of audit statuses');
        }
        return pages.reviewSearch({
          status: status as AuditStatus[],
          reviewPageType: oneOf(AuditPageType, a, 'reviewPageType'),
        });
      }),
    ],
  ]);
}
