/*
 * Mounts the app's entry page in a test harness, calls the navigation helpers on it and checks
 * where the app ends up. A case starts a helper through run, which lets the harness clock move on,
 * and then reads the navigator's history, the top route or the drawn page. The first groups cover
 * going back, to the entry page or to a named one; the rest cover opening pages, with a slide, at
 * once, by replacing, or by a direct push. The helpers get null as context and so act on the root
 * navigator. The harness is shared through one variable and made anew for every case.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppBase } from '../../base/app/app_base';
import { IndexJumpSettings, RefreshEvent } from '../../base/app/app_events';
import { MSelectedMaterial } from '../../base/material_manage/m_selected_material';
import { AuditPageType } from '../../base/manuscript/model/audit_page_type';
import { AuditStatus } from '../../base/manuscript/model/audit_status';
import { Distribution } from '../../base/manuscript/model/distribution';
import { DistributionType } from '../../base/manuscript/model/distribution_type';
import { FunctionType } from '../../base/manuscript/model/function_type';
import { Manuscript } from '../../base/manuscript/model/manuscript';
import { ManuscriptAudit } from '../../base/manuscript/model/manuscript_audit';
import { setRouteErrorReporter } from '../../platform/navigator';
import { MaterialPageRouteX } from '../../route/material_page_route_x';
import { AppEntry } from '../pages/app_entry/app_entry';

import { renderApp, requestsSettled, type AppHarness } from '../testing/app_test_harness';
import * as shellNav from './app_navigation';
import * as manuscriptNav from '../../manuscript';
import { SelectedManuscriptListProvider } from '../../manuscript';
import * as pops from '../../base/app/root_navigation';
import { preloadLazyPages } from '../../route/lazy_page';
import { resetClock } from '../../platform/testing/fake_clock';

// Vitest lifts this call above the imports, so the pages already receive the testing module when
// they load the wrapper. The factory imports it lazily because it runs before this module's own
// imports are ready.
vi.mock(
  '../../base/power_and_config/power_request_wrapper',
  () => import('../../base/power_and_config/testing/granted_power_wrapper'),
);

// the helpers of the shell, of the manuscript feature and the two pops
const nav = { ...shellNav, ...manuscriptNav, ...pops };

/**
 * Assigned before each case and read by run and names at the moment they are called, so neither
 * may be used while the tables are being built.
 */
let h: AppHarness;

// pages load their code on demand: fetch it first, so that they draw at once
beforeAll(() => preloadLazyPages());

// A new app for each case means the history starts again at ['/'], which the expected stacks below
// count on.
beforeEach(() => {
  h = renderApp(() => <AppEntry />);
});

// the pages ask the network as they draw: each test ends once their requests have
afterEach(async () => {
  // The wait comes first, so that late answers still arrive under the clock and error reporter
  // their own test ran with. Resetting those earlier would change them under requests still in
  // flight.
  await requestsSettled();
  setRouteErrorReporter((e) => console.error(e));
  resetClock();
});

/**
 * Starts a step and lets the app settle, without waiting for the step's own promise. A helper's
 * promise gives the pushed page's pop result, so awaiting it would hang for as long as the page
 * stays open.
 */
async function run(step: () => unknown) {
  // The braces keep the callback from returning the promise. If act were given one, it would turn
  // asynchronous and wait for the page to be popped.
  act(() => {
    const r = step();
    // Keeps a rejected helper from surfacing as an unhandled rejection. The cases judge the
    // outcome by the history, the page drawn and h.routeErrors instead.
    if (r instanceof Promise) r.catch(() => undefined);
  });
  await h.advance(600);
}

/**
 * Route names from the bottom of the stack to the top. A route without a name appears as null, so
 * it still counts as an entry.
 */
const names = () => h.navigator.history.map((r) => r.settings.name ?? null);

/**
 * Entry tabs that are not showing stay in the document with aria-hidden set, so the search starts
 * from the one marked visible. The manuscript tab is recognised by its list element before any
 * heading is considered; other tabs answer with their h1, or null when they have none.
 */
function shownTab(): string | null {
  const page = document.querySelector('[data-entry-tab-page][aria-hidden="false"]');
  if (page?.querySelector('[data-manuscript-list-page]')) return '稿件';
  return page?.querySelector('h1')?.textContent ?? null;
}

/**
 * Pages lower in the stack can still be in the document, each with its own h1, so the search is
 * limited to the last route element, the top one. A page without an h1 gives null, which most of
 * the search pages below expect.
 */
function topTitle(): string | null {
  const routes = document.querySelectorAll<HTMLElement>('.nav-route');
  return routes[routes.length - 1].querySelector('h1')?.textContent ?? null;
}

describe('navigateToRootPage', () => {
  it('from a pushed page pops to the entry page and shows 稿件 on the sub-tab asked for', async () => {
    const jumps: IndexJumpSettings[] = [];
    const refreshes: RefreshEvent[] = [];
    // Listening starts before the first push, so the single jump expected at the end also shows
    // that opening the two pages sent none.
    AppBase.eventBus.on(IndexJumpSettings).subscribe((e) => jumps.push(e));
    AppBase.eventBus.on(RefreshEvent).subscribe((e) => refreshes.push(e));
    await run(() => nav.navigateToSettingPage(null));
    await run(() => nav.navigateToNoPowerTip(null, null, null));
    // Confirms the starting point: two pages lie above the entry page, so the later ['/'] can only
    // come from removing both.
    expect(names()).toEqual(['/', '/settingPage', '/noPowerTipPage']);

    await run(() => nav.navigateToRootPage(null, { tabIndex: 1 }));
    expect(names()).toEqual(['/']);
    expect(screen.getByRole('tab', { name: '稿件' }).getAttribute('aria-selected')).toBe('true');
    expect(shownTab()).toBe('稿件');
    // The second number is the sub-tab asked for, here tabIndex 1. The first is 1 in the next test
    // too, where the second falls to 0 because no tabIndex is given.
    expect(jumps).toEqual([new IndexJumpSettings(1, 1)]);
    // Without isRefresh the lists are not told to reload; the next test passes it and expects
    // exactly one event.
    expect(refreshes).toEqual([]);
  });

  it('on the entry page itself pops nothing, takes sub-tab 0 without tabIndex, and asks lists to reload with isRefresh', async () => {
    const jumps: IndexJumpSettings[] = [];
    const refreshes: RefreshEvent[] = [];
    AppBase.eventBus.on(IndexJumpSettings).subscribe((e) => jumps.push(e));
    AppBase.eventBus.on(RefreshEvent).subscribe((e) => refreshes.push(e));
    await run(() => nav.navigateToRootPage(null, { isRefresh: true }));
    expect(names()).toEqual(['/']);
    expect(shownTab()).toBe('稿件');
    expect(jumps).toEqual([new IndexJumpSettings(1, 0)]);
    expect(refreshes).toEqual([new RefreshEvent(true)]);
  });
});

describe('navigateBackToTargetPage', () => {
  // Runs after the outer beforeEach, so the app is already mounted. It leaves the stack '/',
  // '/settingPage', '/mineInfoPage', '/messagePagePage' for every row.
  beforeEach(async () => {
    await run(() => nav.navigateToSettingPage(null));
    await run(() => nav.navigateToMineInfoPage(null));
    await run(() => nav.navigateToMessagePage(null));
  });

  // The last column is the stack left over, bottom first. '/settingPage' removes the two pages
  // above it and stays itself; '/messagePagePage' is already on top, so nothing is removed. When
  // no route matches, the popping ends at the entry page and does not empty the stack.
  it.each<[string, string | null, (string | null)[]]>([
    ['a page on the stack', '/settingPage', ['/', '/settingPage']],
    ['the page on top', '/messagePagePage', ['/', '/settingPage', '/mineInfoPage', '/messagePagePage']],
    ['a name not on the stack', '/manuscriptAuditPage', ['/']],
    ['"/root", which no pushed route carries', '/root', ['/']],
    ['no name', null, ['/']],
  ])('pops back to %s', async (_case, target, left) => {
    await run(() => nav.navigateBackToTargetPage(null, target));
    expect(names()).toEqual(left);
  });
});

describe('helpers', () => {
  // These models are built once and shared by all rows, so a row must not rely on changes another
  // one made to them.
  const distribution = new Distribution({ manuScriptId: 'm1' });
  const manuscript = new Manuscript({ manuScriptId: 'm1', title: '标题' });
  const audit = new ManuscriptAudit({ applyId: 'a1' });
  const material = new MSelectedMaterial({ title: 'v.mp4' });

  // every helper opens a page that builds from the arguments it sends
  it.each<[string, () => Promise<unknown>, string, string | null]>([
    [
      'navigateToCommonManuscriptPage',
      () => nav.navigateToCommonManuscriptPage(null, { manuscript }),
      '/commonManuscriptPage',
      '通稿',
    ],
    [
      'navigateToWeixinManuscriptPage',
      () => nav.navigateToWeixinManuscriptPage(null),
      '/weixinManuscriptPage',
      '微信稿',
    ],
    ['navigateToWeiboManuscriptPage', () => nav.navigateToWeiboManuscriptPage(null), '/weiboManuscriptPage', '微博稿'],
    [
      'navigateToVideoManuscriptPage',
      () => nav.navigateToVideoManuscriptPage(null, { material }),
      '/videoManuscriptPage',
      '视频稿',
    ],
    [
      'navigateToManuscriptBasicInfoPage',
      () => nav.navigateToManuscriptBasicInfoPage(null, distribution, manuscript, null),
      '/manuscriptBasicInfoPage',
      '填写稿件信息',
    ],
    [
      'navigateToManuscriptPublishPage',
      () => nav.navigateToManuscriptPublishPage(null, distribution),
      '/manuscriptPublishPage',
      '填写发布信息',
    ],
    [
      'navigateToWeixinAcquisitionCreate',
      () => nav.navigateToWeixinAcquisitionCreate(null),
      '/weixinAcquisitionCreate',
      '新建微信组稿',
    ],
    [
      'navigateToPublishSelectFlowPage',
      () => nav.navigateToPublishSelectFlowPage(null, distribution, true),
      '/publishSelectFlowPage',
      '选择审批流',
    ],
    [
      'navigateToWeixinPublishPreviewPage',
      () => nav.navigateToWeixinPublishPreviewPage(null, distribution, 'MULTI'),
      '/weixinPublishPreviewPage',
      '微信预览',
    ],
    [
      'navigateToManuscriptPublishDetailsPage',
      () => nav.navigateToManuscriptPublishDetailsPage(null, 'a1', DistributionType.VIDEO, 'm1'),
      '/manuscriptPublishDetailsPage',
      '发布详情',
    ],
    [
      'navigateToCutImage',
      () => nav.navigateToCutImage(null, material, ['16:9', '4:3']),
      '/imageCutCoverPath',
      '封面裁切',
    ],
    [
      'navigateToCutVideo',
      () => nav.navigateToCutVideo(null, 1280, 720, material, null),
      '/videoCutCoverPath',
      '视频截取封面',
    ],
    [
      'navigateToManuscriptAuditDetailPage',
      () => nav.navigateToManuscriptAuditDetailPage(null, audit, AuditPageType.PENDING),
      '/manuscriptAuditDetailPage',
      '稿件详情',
    ],
    [
      'navigateToManuscriptPublishAuditDetailPage',
      () => nav.navigateToManuscriptPublishAuditDetailPage(null, audit, null),
      '/manuscriptPublishAuditDetailPage',
      '发布详情',
    ],
    // Its titles are the tabs of its bar.
    ['navigateToManuscriptAudit', () => nav.navigateToManuscriptAudit(null), '/manuscriptAuditPage', '稿件审核'],
    [
      'navigateToManuscriptPublishAudit',
      () => nav.navigateToManuscriptPublishAudit(null),
      '/manuscriptPublishAuditPage',
      '发布审核',
    ],
    [
      'navigateToDistributionListPage',
      () => nav.navigateToDistributionListPage(null),
      '/distributionListPage',
      '发布任务',
    ],
    [
      'navigateToRecycleManuscriptListPage',
      () => nav.navigateToRecycleManuscriptListPage(null),
      '/recycleManuscriptListPage',
      '稿件生产回收站',
    ],
    [
      'navigateToReportRetrievePage',
      () => nav.navigateToReportRetrievePage(null),
      '/reportRetrievePage',
      '选题策划回收站',
    ],
    [
      'navigateToMaterialCarryInputPage',
      () => nav.navigateToMaterialCarryInputPage(null),
      '/materialCarryInput',
      '媒资搬运',
    ],
    ['navigateToMessagePage', () => nav.navigateToMessagePage(null), '/messagePagePage', '消息通知'],
    ['navigateToNoPowerTip', () => nav.navigateToNoPowerTip(null, '内容', '标题'), '/noPowerTipPage', '标题'],
    ['navigateToEnvListPage', () => nav.navigateToEnvListPage(null), '/envList', '环境列表当前版本： (build: 1)'],
    ['navigateToMineInfoPage', () => nav.navigateToMineInfoPage(null), '/mineInfoPage', '我的信息'],
    ['navigateToSettingPage', () => nav.navigateToSettingPage(null), '/settingPage', '设置'],
    ['navigateToContactsPage', () => nav.navigateToContactsPage(null), '/contactsPage', '通讯录'],
  ])('%s opens its page, sliding in', async (_name, open, path, title) => {
    await run(open);
    // Checked before the path, because the helpers pass their arguments on unchecked and a wrong
    // one fails in the route's handler. The failure then shows the error itself and not just an
    // unexpected route.
    expect(h.routeErrors).toEqual([]);
    expect(h.navigator.currentRoute?.settings.name).toBe(path);
    // Tells these pages from the search pages below, whose transition lasts 0.
    expect(h.navigator.currentRoute?.transition.duration).toBeGreaterThan(0);
    // The title also proves that arguments reach the right place: navigateToNoPowerTip takes the
    // content before the title, and the page must show '标题', not '内容'.
    expect(topTitle()).toBe(title);
  });

  // The same columns as above, for pages that open without a transition. A null title means the
  // page has no h1; only the distribution search has one.
  it.each<[string, () => Promise<unknown>, string, string | null]>([
    [
      'navigateToManuscriptSearchPage',
      () => nav.navigateToManuscriptSearchPage(null, FunctionType.MANUSCRIPT),
      '/manuscriptSearchPage',
      null,
    ],
    [
      'navigateToManuscriptSearchPage in check mode',
      () =>
        nav.navigateToManuscriptSearchPage(null, FunctionType.FINISH, {
          isCheckMode: true,
          provider: new SelectedManuscriptListProvider(),
        }),
      '/manuscriptSearchPage',
      null,
    ],
    [
      'navigateToManuscriptAuditSearchPage',
      () =>
        nav.navigateToManuscriptAuditSearchPage(null, AuditPageType.RECORD, [AuditStatus.PASSED, AuditStatus.REJECT]),
      '/manuscriptAuditSearchPage',
      null,
    ],
    [
      'navigateToManuscriptPublishAuditSearchPage',
      () => nav.navigateToManuscriptPublishAuditSearchPage(null, null),
      '/manuscriptPublishAuditSearchPage',
      null,
    ],
    [
      'navigateToDistributionSearchPage',
      () => nav.navigateToDistributionSearchPage(null),
      '/distributionSearchPage',
      '发布任务',
    ],
  ])('%s shows its page at once, without the slide', async (_name, open, path, title) => {
    // Does not go through run, whose 600 on the clock could let a slide finish unnoticed. The
    // promise is dropped because it stays open as long as the page does.
    act(() => void open());
    // drawn in place on the next frame of the clock, no transition to wait for
    await h.advance(0);
    expect(h.routeErrors).toEqual([]);
    expect(h.navigator.currentRoute?.settings.name).toBe(path);
    expect(h.navigator.currentRoute?.transition.duration).toBe(0);
    // With no time passed on the clock, a finished animation shows that the page never moved into
    // place.
    expect(h.navigator.currentRoute?.animation?.status).toBe('completed');
    expect(topTitle()).toBe(title);
  });

  it('navigateToDistributionListPage with replace leaves no way back to the caller', async () => {
    await run(() => nav.navigateToSettingPage(null));
    await run(() => nav.navigateToDistributionListPage(null, { replace: true }));
    // A plain push would leave three entries. With replace the new page takes the place of
    // '/settingPage', so going back leads to the entry page.
    expect(names()).toEqual(['/', '/distributionListPage']);
  });

  // There is no path column, since these routes carry no name to compare.
  it.each<[string, () => Promise<unknown>, string]>([
    ['navigateToAccountSafe', () => nav.navigateToAccountSafe(null), '账户安全'],
    ['navigateToAccountCancel', () => nav.navigateToAccountCancel(null), '注销账号'],
  ])('%s pushes its page directly, as an Android-style route without name or arguments', async (_name, open, title) => {
    // navigateToAccountCancel pushes only after its dynamic import has resolved, so the top route
    // may be read only once run has been awaited.
    await run(open);
    const top = h.navigator.currentRoute!;
    expect(top).toBeInstanceOf(MaterialPageRouteX);
    expect((top as MaterialPageRouteX).fullscreenDialog).toBe(false);
    // Accepts a name that is either undefined or null, whereas the arguments on the next line must
    // be strictly undefined.
    expect(top.settings.name ?? null).toBeNull();
    expect(top.settings.arguments).toBeUndefined();
    // With no name on the route, the heading is what shows that the right page was opened.
    expect(topTitle()).toBe(title);
  });
});
