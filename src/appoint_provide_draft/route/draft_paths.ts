/** The route paths of the draft pages, used exactly as written. */
export const kAppointDraftListPagePath = '/appointDraftListPage';
/**
 * The route map and the navigation helpers share these constants, which keeps a registered path
 * and its opener equal.
 */
export const kProvideDraftListPagePath = '/provideDraftListPage';
export const kAppointProvideDraftAllListPagePath = '/appointProvideDraftAllListPage';
export const kAppointProvideDraftRecycleBinPagePath = '/appointProvideDraftRecycleBinPage';
/**
 * Capitals and prefixes differ from path to path, so take a path from its constant instead of
 * deriving it from a page name.
 */
export const kAppointProvideDraftDetailsPagePath = '/KappointProvideDraftDetailsPage';
export const kProvideDraftCreatePagePath = '/ProvideDraftCreatePage';
export const kProvideDraftCreateInfoPagePath = '/ProvideDraftCreateInfoPage';
export const kAppointProvideReplyPagePath = '/routeAppointProvideReply';
export const kAppointProvideReviewListPagePath = '/KAppointProvideReviewListPage';
export const kProvideDraftReviewSearchPagePath = '/routeProvideDraftReviewSearchPage';
