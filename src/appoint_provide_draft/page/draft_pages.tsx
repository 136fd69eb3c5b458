/*
 * Builds the table of page factories for the draft module, with the code of each page split off
 * and loaded on demand. Every entry wraps a lazy component in the same loading frame and passes
 * the route's arguments on as props. Replying has no page of its own and reuses the create page
 * with fixed props.
 */
import { lazy, Suspense, type ComponentType } from 'react';
import { AppointProvideDraftType } from '../../base/appoint_provide_draft/model/appoint_provide_draft_model';
import type { DraftPages } from '../route/appoint_provide_draft_routes';
import { WidgetColors } from '@/widget/widget_colors';

// Each page's code is fetched when the page first opens.
const lists = () => import('./appoint_provide_draft_list_page');
/**
 * `lazy` expects a module with a default export, while the pages are named exports, hence the
 * mapping. The four list pages share one module, which is fetched once; opening the second of them
 * needs no further download.
 */
const AppointDraftListPage = lazy(() => lists().then((m) => ({ default: m.AppointDraftListPage })));
const ProvideDraftListPage = lazy(() => lists().then((m) => ({ default: m.ProvideDraftListPage })));
const AllListPage = lazy(() => lists().then((m) => ({ default: m.AppointProvideDraftAllListPage })));
const RecycleBinPage = lazy(() => lists().then((m) => ({ default: m.AppointProvideDraftRecycleBinPage })));

const DetailsPage = lazy(() =>
  import('../details/appoint_provide_draft_details_page').then((m) => ({ default: m.AppointProvideDraftDetailsPage })),
);

const create = () => import('../create/appoint_provide_draft_create');
const CreatePage = lazy(() => create().then((m) => ({ default: m.AppointProvideDraftCreate })));
const CreateInfoPage = lazy(() =>
  import('../create/appoint_provide_create_info').then((m) => ({ default: m.AppointProvideCreateInfo })),
);

const ReviewPage = lazy(() =>
  import('../review/appoint_provide_review_page').then((m) => ({ default: m.AppointProvideReviewPage })),
);

/**
 * Lives in the same module as the review page, so whichever of the two opens first brings the code
 * for both.
 */
const ReviewSearchPage = lazy(() =>
  import('../review/appoint_provide_review_page').then((m) => ({ default: m.ProvideDraftReviewSearchPage })),
);

const SelectPage = lazy(() =>
  import('./appoint_provide_draft_select_page').then((m) => ({ default: m.AppointProvideDraftSelectPage })),
);

/**
 * The lazy page suspends until its code has arrived; meanwhile an empty block in the page
 * background fills the full height, which avoids a flash of another colour.
 */
function Loading<P extends object>({ page: Page, props }: { page: ComponentType<P>; props: P }) {
  return (
    <Suspense fallback={<div style={{ height: '100%', background: WidgetColors.bg }} />}>
      <Page {...props} />
    </Suspense>
  );
}

/** The draft module's pages, each loaded when first opened. */
export const kDraftPages: DraftPages = {
  // The arguments go to the page unchanged, so their names must match its props.
  select: (args) => <Loading page={SelectPage} props={args} />,
  appointList: () => <Loading page={AppointDraftListPage} props={{}} />,
  provideList: () => <Loading page={ProvideDraftListPage} props={{}} />,
  allList: () => <Loading page={AllListPage} props={{}} />,
  recycleBin: () => <Loading page={RecycleBinPage} props={{}} />,
  details: (args) => <Loading page={DetailsPage} props={args} />,
  reviewList: (args) => <Loading page={ReviewPage} props={args} />,
  reviewSearch: (args) => <Loading page={ReviewSearchPage} props={args} />,
  create: (args) => <Loading page={CreatePage} props={args} />,
  createInfo: (args) => <Loading page={CreateInfoPage} props={args} />,
  // Opens the create page for the `sub` kind with no existing draft and not as an edit. `reply`
  // carries the task id and version of the draft being answered.
  reply: ({ taskId, version }) => (
    <Loading
      page={CreatePage}
      props={{ apdType: AppointProvideDraftType.sub, provideDraft: null, isEdit: false, reply: { taskId, version } }}
    />
  ),
};
