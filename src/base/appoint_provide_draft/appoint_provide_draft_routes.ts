/**
 * The commissioned-draft picker's route path. The page belongs to the drafts module, which registers it at
 * start-up; page arguments "title", "limitCount", "selecteds"; it pops a list of `AppointProvideDraftModel` or none.
 */
export const kAppointProvideSelectPagePath = '/appointProvideSelectPage';
