/**
 * Names the path under which the version page is routed.
 */
export const kVersionInfoPagePath = '/versionInfoPage';
