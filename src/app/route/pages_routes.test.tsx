/*
 * Opens paths of the route table on a navigator driven by a fake clock, and checks which arguments
 * build a page and which make it fail. A test calls open, which navigates and moves time on, then
 * looks at the topmost route and at the errors the harness collected. Each test gets a new
 * harness, and the teardown waits for running requests before it puts the reporter, clock and
 * console back. The manuscript search page alone is replaced by a mock.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Department } from '../../base/models/department';
import { QueryFlag } from '../../base/models/query_flag';
import { setRouteErrorReporter } from '../../platform/navigator';
import { useMaybeRead } from '../../platform/provider';
import { TesselRoutes } from '../../route/tessel_routes';
import { SelectedManuscriptListProvider } from '../../manuscript/list/selected_manuscript_list_provider';
import { renderApp, requestsSettled, type AppHarness } from '../testing/app_test_harness';
import { PageArgumentError } from '../../route/page_arguments';
import { preloadLazyPages } from '../../route/lazy_page';
import { resetClock } from '../../platform/testing/fake_clock';

// The search page shows which selection reached it.
vi.mock('../../manuscript/list/manuscript_search_list_page', () => ({
  // Prints what reached it as "checkMode/limit", for instance "true/7". The lenient read lets it
  // draw with no provider above it, which shows as "none".
  ManuscriptSearchListPage: ({ isCheckMode }: { isCheckMode: boolean }) => {
    const provider = useMaybeRead(SelectedManuscriptListProvider.key);
    return (
      <p data-testid="search">
        {String(isCheckMode)}/{provider ? String(provider.limitCount) : 'none'}
      </p>
    );
  },
}));

let h: AppHarness;
// React reports a view that throws while building to the window as well; the route's reporter is what counts
const quiet = (e: ErrorEvent) => e.preventDefault();

// pages load their code on demand: fetch it first, so that they draw at once
beforeAll(() => preloadLazyPages());

// The silencing comes before renderApp so that it already covers the first draw.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  window.addEventListener('error', quiet);
  // Home is the first route, so the history holds 1 entry before a test opens anything and 2
  // after.
  h = renderApp(() => <p>home</p>);
});

// the pages ask the network as they draw: each test ends once their requests have
afterEach(async () => {
  // Has to come first: replies that arrive late are then handled while the fake clock and the
  // silenced console are still in place.
  await requestsSettled();
  window.removeEventListener('error', quiet);
  // The reporter set by renderApp fills the finished test's harness, so it is replaced by one that
  // only logs.
  setRouteErrorReporter((e) => console.error(e));
  resetClock();
  vi.restoreAllMocks();
});

/**
 * Opens a path and lets 500 ms of fake time pass. Leaving out the second parameter means no
 * argument map at all, which the routes treat differently from an empty one.
 */
async function open(path: string, pageArguments?: Record<string, unknown>) {
  act(() => {
    // The promise is not awaited, and a rejection is swallowed so that it does not surface as
    // unhandled; the tests judge the outcome by h.routeErrors and the history.
    TesselRoutes.navigateTo(path, { pageArguments }).catch(() => undefined);
  });
  await h.advance(500);
}

/** The view drawn by the route on top. */
function topPage(): HTMLElement {
  // Routes stand in the document in stack order, so the last match is the top one; home keeps the
  // list from being empty.
  const routes = document.querySelectorAll<HTMLElement>('.nav-route');
  return routes[routes.length - 1];
}

// The harness registers the manuscript routes as well, and some paths below, such as
// /manuscriptDetailPage, are not keys of kPagesRoutes itself.
describe('kPagesRoutes', () => {
  // The empty map matters: this route does not accept a missing one, but both of its keys are
  // optional, so {} builds and the texts come from the page's defaults.
  it('"/noPowerTipPage" with an empty map shows "提示" and "暂无权限，请联系管理员"', async () => {
    await open('/noPowerTipPage', {});
    expect(screen.getByRole('heading').textContent).toBe('提示');
    expect(screen.getByText('暂无权限，请联系管理员')).toBeTruthy();
    expect(h.routeErrors).toEqual([]);
  });

  it('"/noPowerTipPage" shows the title and content it is given', async () => {
    await open('/noPowerTipPage', { title: '无法查看', content: '该稿件已删除' });
    expect(screen.getByRole('heading').textContent).toBe('无法查看');
    expect(screen.getByText('该稿件已删除')).toBeTruthy();
  });

  // Follows the index from the argument map through the tab controller to both of its users, the
  // selected tab and the pager's visible page.
  it('"/reportRetrievePage" with index 2 opens on "专题策划"', async () => {
    await open('/reportRetrievePage', { index: 2 });
    expect(screen.getByRole('heading').textContent).toBe('选题策划回收站');
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('专题策划');
    const shown = topPage().querySelector('[data-page-index="2"]');
    expect(shown?.getAttribute('aria-hidden')).toBe('false');
    expect(shown?.querySelector('[data-plan-recycle-list="special"]')).toBeTruthy();
  });

  // Columns are the case, the path, the arguments and the expected heading. The two picker paths
  // build even without a map because their routes set orEmpty, and a single given key leaves the
  // other defaults in force.
  it.each<[string, string, Record<string, unknown> | undefined, string]>([
    ['without page arguments', '/settingPage', undefined, '设置'],
    ['without page arguments, framed', '/doneManuscriptListPage', undefined, '成品稿件'],
    ['without localFile', '/fullscreenWebview', { initialURL: 'https://example.com/a', title: '用户协议' }, '用户协议'],
    [
      'with the keys the detail helper sends',
      '/manuscriptDetailPage',
      { manuscriptId: 'm1', onlyRead: null, targetPage: null, queryFlag: QueryFlag.not_delete, isFromApd: false },
      '稿件详情',
    ],
    ['without page arguments, with its defaults', '/contactsSelectPage', undefined, '选择联系人'],
    ['with an empty map, with its defaults', '/contactsSelectPage', {}, '选择联系人'],
    ['without page arguments, with its defaults', '/departmentSelectPage', undefined, '添加部门'],
    ['with an empty map, with its defaults', '/departmentSelectPage', {}, '添加部门'],
    ['with only a limit, with the other defaults', '/departmentSelectPage', { limitCount: 1 }, '添加部门'],
    [
      'with only its required keys',
      '/departmentSelectPage',
      { title: '添加部门', limitCount: 0, selecteds: [new Department()] },
      '添加部门',
    ],
  ])('builds its page %s: %s', async (_case, path, args, title) => {
    await open(path, args);
    expect(h.routeErrors).toEqual([]);
    // Searched within the top route only, so a heading on a covered route cannot satisfy the
    // check.
    expect(topPage().querySelector('h1')?.textContent).toBe(title);
  });

  // Each row breaks one rule of argument reading: no map, a required key left out, or a value of
  // the wrong kind. Values are not converted, so the text "2" fails where the integer 2 would
  // pass.
  it.each<[string, string, Record<string, unknown> | undefined]>([
    ['opened without page arguments', '/reportRetrievePage', undefined],
    ['missing its required keys', '/manuscriptDetailPage', { manuscriptId: 'm1' }],
    [
      'missing width and height that the page does not use',
      '/videoCutCoverPath',
      { material: null, aspectRatios: ['16:9'] },
    ],
    ['given a text for an integer', '/reportRetrievePage', { index: '2' }],
    ['given a text for a flag', '/contactsSelectPage', { isCheckboxMode: 'yes' }],
    [
      'given a list with an entry of the wrong kind',
      '/departmentSelectPage',
      { title: 't', limitCount: 0, selecteds: [{}] },
    ],
    ['given an argument list instead of a map', '/noPowerTipPage', ['提示'] as unknown as Record<string, unknown>],
    ['in check mode without the selection', '/manuscriptSearchPage', { functionType: null, isCheckMode: true }],
  ])('fails while building when %s (%s): an empty box stays on the stack', async (_case, path, args) => {
    await open(path, args);
    expect(h.routeErrors).toHaveLength(1);
    expect(h.routeErrors[0]).toBeInstanceOf(PageArgumentError);
    // Home plus the failed route: an error while building does not take the route off the stack.
    expect(h.navigator.history).toHaveLength(2);
    expect(h.navigator.currentRoute?.settings.name).toBe(path);
    expect(topPage().textContent).toBe('');
    // the failed route closes like any page
    act(() => h.navigator.pop());
    await h.advance(500);
    expect(h.navigator.history).toHaveLength(1);
  });

  // Check mode needs the caller's selection object; without check mode the provider argument is
  // ignored.
  it('hands the search page the very selection it was opened with in check mode, and none otherwise', async () => {
    const selection = new SelectedManuscriptListProvider();
    // 7 is a marker: seeing it in the mock's text shows that this selection's limit arrived.
    selection.limitCount = 7;
    await open('/manuscriptSearchPage', { functionType: null, isCheckMode: true, provider: selection });
    expect(screen.getByTestId('search').textContent).toBe('true/7');

    // The first search page is closed before the second opens, because getByTestId throws when it
    // finds two matches.
    act(() => h.navigator.pop());
    await h.advance(500);
    // The provider is a plain text on purpose: no error and "none" together show that it is
    // neither checked nor passed on.
    await open('/manuscriptSearchPage', { functionType: null, isCheckMode: false, provider: 'not even a provider' });
    expect(h.routeErrors).toEqual([]);
    expect(screen.getByTestId('search').textContent).toBe('false/none');
  });
});
