import { pageArgumentsOf, RouteHandler, type RouteMap } from '../../route/route_handler';
import { TesselRoutes } from '../../route/tessel_routes';
import { LoginPage } from '../page/login_page';
import { FullScreenWebViewPlaceholder } from '../page/full_screen_web_view_placeholder';
import { kFullScreenWebViewPath, kLoginPagePath } from '../util/login_navigation';

/** The login module's pages. */
export const kLoginPagesRoutes: RouteMap = new Map([
  [kLoginPagePath, new RouteHandler(() => <LoginPage initialIndex={0} />)],
]);

/** Puts a page that shows only the title under the full-screen web view's path, unless a real one is there. */
export function registerFullScreenWebViewPlaceholder(): void {
  if (TesselRoutes.getPagesRoutes().has(kFullScreenWebViewPath)) return;
  TesselRoutes.registerPageRoutes(
    new Map([
      [
        kFullScreenWebViewPath,
        new RouteHandler((context) => {
          const title = pageArgumentsOf(context).title;
          return <FullScreenWebViewPlaceholder title={typeof title === 'string' ? title : ''} />;
        }),
      ],
    ]),
  );
}
