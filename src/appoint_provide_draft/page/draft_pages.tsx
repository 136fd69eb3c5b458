import { lazy, Suspense, type ComponentType } from 'react';
import type { DraftPages } from '../route/appoint_provide_draft_routes';

// Each page's code is fetched when the page first opens.
const lists = () => import('./appoint_provide_draft_list_page');
const AppointDraftListPage = lazy(() => lists().then((m) => ({ default: m.AppointDraftListPage })));
const ProvideDraftListPage = lazy(() => lists().then((m) => ({ default: m.ProvideDraftListPage })));
const AllListPage = lazy(() => lists().then((m) => ({ default: m.AppointProvideDraftAllListPage })));
const RecycleBinPage = lazy(() => lists().then((m) => ({ default: m.AppointProvideDraftRecycleBinPage })));

const DetailsPage = lazy(() =>
  import('../details/appoint_provide_draft_details_page').then((m) => ({ default: m.AppointProvideDraftDetailsPage })),
);

function Loading<P extends object>({ page: Page, props }: { page: ComponentType<P>; props: P }) {
  return (
    <Suspense fallback={<div style={{ height: '100%', background: '#F6F7F8' }} />}>
      <Page {...props} />
    </Suspense>
  );
}

/** The draft pages built so far; the others stay placeholders. */
export const kDraftPages: Partial<DraftPages> = {
  appointList: () => <Loading page={AppointDraftListPage} props={{}} />,
  provideList: () => <Loading page={ProvideDraftListPage} props={{}} />,
  allList: () => <Loading page={AllListPage} props={{}} />,
  recycleBin: () => <Loading page={RecycleBinPage} props={{}} />,
  details: (args) => <Loading page={DetailsPage} props={args} />,
};
