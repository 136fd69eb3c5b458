/**
 * Route paths of the manuscript pages that other modules open. The pages belong to the manuscript modules,
 * which register these paths when they land; until then a path opens the "404" page.
 */

/** The manuscript detail page; page arguments "manuscriptId", "onlyRead", "targetPage", "queryFlag",
 * "isFromApd", "externalBottom". */
export const kManuscriptDetailPagePath = '/manuscriptDetailPage';
/** The manuscript picker; page arguments "limitCount", "selectedList", "filterManuscriptType"; pops a list of
 * `Manuscript` or none. */
export const kManuscriptListSelectPagePath = '/manuscriptListSelectPage';
