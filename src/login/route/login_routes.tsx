import { RouteHandler, type RouteMap } from '../../route/route_handler';
import { LoginPage } from '../page/login_page';
import { kLoginPagePath } from '../util/login_navigation';

/** The login module's pages. */
export const kLoginPagesRoutes: RouteMap = new Map([
  [kLoginPagePath, new RouteHandler(() => <LoginPage initialIndex={0} />)],
]);
