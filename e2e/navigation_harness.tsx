// Test-only page: a root page and one demo page on the app's navigator, router and route wrapper. The root page
// opens the demo page through the router with page arguments, and a path nobody registered (the "404" page);
// the demo page has an input.
import { Button, Input, NavBar } from 'antd-mobile';
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { wrapRouteHandler } from '../src/app/main/route_handler_wrapper';
import { Navigator, rootNavigator, useBuildContext, useNavigator } from '../src/platform/navigator';
import { Overlay } from '../src/platform/overlay';
import { ToastHost } from '../src/platform/toast';
import { MaterialPageRouteX } from '../src/route/material_page_route_x';
import { pageArgumentsOf, RouteHandler, type RouteMap } from '../src/route/route_handler';
import { TesselRoutes } from '../src/route/tessel_routes';

/**
 * Registered in the route map below; its partner on the next line is left out of the map on
 * purpose, so opening it leads to the 404 page.
 */
const kDemoPagePath = '/demoPage';
const kUnregisteredPath = '/notRegisteredPage';

/**
 * Frame shared by both pages: a bar on top and a scrolling body under it. Without `back` the bar
 * shows neither arrow nor label. With it, the empty string keeps the arrow and adds no text.
 */
function Page({ title, back, children }: { title: string; back?: () => void; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#f5f6f8' }}>
      <div style={{ background: '#fff', paddingTop: 'env(safe-area-inset-top)' }}>
        <NavBar backIcon={back != null} back={back ? '' : null} onBack={back}>
          {title}
        </NavBar>
      </div>
      <div style={{ flex: 1, overflowY: 'auto', padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
        {children}
      </div>
    </div>
  );
}

/**
 * Must be rendered inside the navigator, because the build context it hands to the router comes
 * from there.
 */
function DemoHomePage() {
  const context = useBuildContext();
  // Null means that nothing has been returned, and the line with the result is then left out.
  const [returned, setReturned] = useState<string | null>(null);
  const openDemo = async () => {
    // The promise settles when the demo page closes, so this function stays suspended for as long
    // as that page is open.
    const result = await TesselRoutes.navigateTo<string>(context, kDemoPagePath, {
      pageArguments: { from: '首页', openedAt: new Date().toLocaleTimeString('zh-CN') },
    });
    // A page closed without a result gives no text; turning that into null also clears a result
    // shown from an earlier visit.
    setReturned(result ?? null);
  };
  return (
    <Page title="港岚聚讯">
      <Button block color="primary" onClick={() => void openDemo()}>
        打开示例页面
      </Button>
      <Button block onClick={() => void TesselRoutes.navigateTo(context, kUnregisteredPath)}>
        打开未注册的页面
      </Button>
      {returned != null && <p style={{ margin: 0, color: '#666' }}>示例页面返回：{returned}</p>}
    </Page>
  );
}

/**
 * Shows each page argument in a row marked with its key, so that a test can find it by name. The
 * bar's arrow goes through `maybePop` and carries no result. The button pops with the typed text,
 * or with a fixed placeholder when the text is empty.
 */
function DemoPage({ args }: { args: Record<string, unknown> }) {
  const navigator = useNavigator();
  // The text lives in this component, so it goes when the route is removed and a new opening
  // starts empty.
  const [text, setText] = useState('');
  return (
    <Page title="示例页面" back={() => void navigator.maybePop()}>
      <section style={{ background: '#fff', borderRadius: 8, padding: 12 }}>
        <div style={{ color: '#999', fontSize: 13, marginBottom: 6 }}>页面参数</div>
        {Object.entries(args).map(([key, value]) => (
          <div key={key} data-arg={key} style={{ fontSize: 15, lineHeight: '24px' }}>
            {key}：{String(value)}
          </div>
        ))}
      </section>
      <section style={{ background: '#fff', borderRadius: 8, padding: '4px 12px' }}>
        <Input placeholder="在这里输入" value={text} onChange={setText} aria-label="输入内容" />
      </section>
      <Button block color="primary" onClick={() => navigator.pop(text || '（未输入）')}>
        带着输入返回
      </Button>
    </Page>
  );
}

/**
 * The arguments are read from the route's context when the page is built, then passed on as a
 * plain prop.
 */
const kDemoPagesRoutes: RouteMap = new Map([
  [kDemoPagePath, new RouteHandler((context) => <DemoPage args={pageArgumentsOf(context)} />)],
]);

// Registration comes first because the next line hands the collected routes to `init`. The
// generator is set before the first render, so the router is ready when a button is tapped.
TesselRoutes.registerPageRoutes(kDemoPagesRoutes);
TesselRoutes.init(TesselRoutes.getPagesRoutes(), wrapRouteHandler);
rootNavigator().onGenerateRoute = TesselRoutes.generator;

// The toast host and the overlay surround the navigator, so they stay mounted while routes come
// and go. The root page is built directly as a route named `/` and needs no entry in the route
// map.
createRoot(document.getElementById('root')!).render(
  <ToastHost>
    <Overlay>
      <Navigator
        navigator={rootNavigator()}
        initialRoute={() => new MaterialPageRouteX({ builder: () => <DemoHomePage />, settings: { name: '/' } })}
      />
    </Overlay>
  </ToastHost>,
);
