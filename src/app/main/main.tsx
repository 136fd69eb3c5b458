/**
 * Starts the app: registers the routes, defines them on the router and draws the root navigator with the
 * overlay and the toast host above it. Until the app shell exists, the first page is a small demo page.
 */
import { createRoot } from 'react-dom/client';
import { Navigator, rootNavigator } from '../../platform/navigator';
import { Overlay } from '../../platform/overlay';
import { ToastHost } from '../../platform/toast';
import { MaterialPageRouteX } from '../../route/material_page_route_x';
import { TesselRoutes } from '../../route/tessel_routes';
import { DemoHomePage, kDemoPagesRoutes } from './demo_pages';
import { wrapRouteHandler } from './route_handler_wrapper';

let routesReady = false;

function initRoutes(): void {
  if (routesReady) return;
  routesReady = true;
  TesselRoutes.registerPageRoutes(kDemoPagesRoutes);
  TesselRoutes.init(TesselRoutes.getPagesRoutes(), wrapRouteHandler);
  rootNavigator.onGenerateRoute = TesselRoutes.generator;
}

/** The root view; the theme view goes around the toast host when the theme exists. */
export function MyApp() {
  return (
    <ToastHost>
      <Overlay>
        <Navigator
          navigator={rootNavigator}
          initialRoute={() => new MaterialPageRouteX({ builder: () => <DemoHomePage />, settings: { name: '/' } })}
        />
      </Overlay>
    </ToastHost>
  );
}

export function startApp(container: HTMLElement): void {
  initRoutes();
  createRoot(container).render(<MyApp />);
}
