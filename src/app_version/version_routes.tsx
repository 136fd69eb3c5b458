import { RouteHandler, type RouteMap } from '../route/route_handler';
import { kVersionInfoPagePath } from './version_paths';
import { VersionPage } from './version_page';

/** The app-version module's page. */
export const kVersionPagesRoutes: RouteMap = new Map([[kVersionInfoPagePath, new RouteHandler(() => <VersionPage />)]]);
