/**
 * The plan picker's route path. The page belongs to the plans module, which registers it when it lands; page
 * arguments "selectedPlans", "showWidget", "title", "onPlansAdd", "limitCount"; it pops a list of `PlanInfo` or
 * none.
 */
export const kPlanSelectPagePath = '/PlanSelectPage';
