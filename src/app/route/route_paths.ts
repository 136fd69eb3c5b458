/** The route paths of the app shell's own route table, in table order. */
export const kRootPagePath = '/root';
export const kLoginPageRoutePath = '/loginPage';
export const kEnvListPath = '/envList';
export const kAudioSelectPagePath = '/audioSelectPagePath';
export const kMaterialCarryInputPath = '/materialCarryInput';
/**
 * The value does not mirror the constant's name; callers that open the route by literal text need
 * exactly this spelling.
 */
export const kMessagePagePath = '/messagePagePage';
export const kContactsPagePath = '/contactsPage';
export const kContactsSelectPagePath = '/contactsSelectPage';
export const kDepartmentSelectPagePath = '/departmentSelectPage';
export const kSettingPagePath = '/settingPage';
export const kMineInfoPagePath = '/mineInfoPage';
export const kNoPowerTipPagePath = '/noPowerTipPage';
/**
 * Its page requires an integer index, so opening this path without arguments fails while building.
 */
export const kReportRetrievePagePath = '/reportRetrievePage';
