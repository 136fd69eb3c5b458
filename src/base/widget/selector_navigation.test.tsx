/*
 * Checks each navigation helper against a real navigator and route registry, with stub pages in
 * place of the real ones. Every stub records its path and page arguments in `seen`. The `run`
 * function then opens a helper, advances the fake clock, pops a chosen value and hands back what
 * the helper answered. The main table covers arguments and results, and the cases after it cover
 * the ways a picker answers null.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, resetClock, setClock } from '../../platform/testing/fake_clock';
import { type NavigatorState } from '../../platform/navigator';
import { resetRootNavigator } from '../../platform/testing/platform_resets';
import { pageArgumentsOf, RouteHandler } from '../../route/route_handler';
import { TesselRoutes } from '../../route/tessel_routes';
import { AppointProvideDraftModel } from '../appoint_provide_draft/model/appoint_provide_draft_model';
import { Manuscript } from '../manuscript/model/manuscript';
import { ManuscriptType } from '../manuscript/model/manuscript_type';
import { Member } from '../models/member';
import { MemberNormal } from '../models/member_normal';
import { QueryFlag } from '../models/query_flag';
import { Tenant } from '../models/tenant';
import { PlanInfo } from '../plan/plan_info';
import { TopicModel } from '../topic/topic_model';
import {
  navigateToAppointProvideSelectPage,
  navigateToContactsSelectPage,
  navigateToFullScreenWebViewPage,
  navigateToManuscriptDetailPage,
  navigateToManuscriptListSelectPage,
  navigateToPlansSelectPage,
  navigateToTenantContactsSelectPage,
  navigateToTenantSelectPage,
  navigateToTopicsSelectPage,
} from './selector_navigation';
import { resetTesselRoutes } from '@/route/testing/route_resets';
import { renderHome } from '../../platform/testing/render_home';

let fake: FakeClock;
let nav: NavigatorState;
/**
 * Filled by the stub pages when they are built, and emptied before each test so that one case's
 * opening cannot show up in the next.
 */
let seen: { path: string; args: Record<string, unknown> }[];

/**
 * The paths are spelled out here instead of imported, so a helper whose route constant changes no
 * longer finds its stub and its case fails.
 */
const kPaths = [
  '/manuscriptListSelectPage',
  '/PlanSelectPage',
  '/newTopicsSelectPage',
  '/appointProvideSelectPage',
  '/kRouteTenantContactsSelectPath',
  '/contactsSelectPage',
  '/kRouteTenantSelectPath',
  '/manuscriptDetailPage',
  '/fullscreenWebview',
];

beforeEach(() => {
  fake = new FakeClock();
  // The fake clock goes in before the navigator is made and the home page rendered, so that the
  // tests can move time by hand.
  setClock(fake);
  seen = [];
  // The registry is shared between tests, so it is reset before the stub routes are registered
  // again.
  resetTesselRoutes();
  TesselRoutes.init(
    new Map(
      kPaths.map((path) => [
        path,
        new RouteHandler((context) => {
          // The arguments are read from the page's own context, so the test sees what a real page
          // would receive and not just what the helper passed on.
          seen.push({ path, args: pageArgumentsOf(context) });
          return <p>{path}</p>;
        }),
      ]),
    ),
    (h) => h,
  );
  // The new navigator has to exist before the home page is rendered on it; `run` later pops from
  // this same instance.
  nav = resetRootNavigator();
  renderHome(nav);
});
// Puts the clock back so that the fake one does not leak out of the test that installed it.
afterEach(() => resetClock());

/** Opens a helper, lets the page come in, pops it with `value` and answers the helper's result. */
async function run<T>(open: () => Promise<T>, value: unknown): Promise<T> {
  // Assigned inside the `act` callback, which TypeScript cannot follow, hence the `!`.
  let result!: Promise<T>;
  // The promise is stored and not awaited here: it settles only after the pop below, so awaiting
  // it now would hang.
  act(() => {
    result = open();
  });
  // Moves fake time on by 400 so that the page is in place before it is popped.
  await act(() => fake.advance(400));
  act(() => nav.pop(value));
  // Lets the closing run its course inside `act`, so that state updates it causes are flushed
  // before the result is read.
  await act(() => fake.advance(400));
  return result;
}

/**
 * These lists go in as the selection and, for most pickers, come back as the popped value, so they
 * must hold real model instances to pass the helpers' type check.
 */
const manuscripts = [new Manuscript({ manuScriptId: 'm', manuScriptType: ManuscriptType.VIDEO })];
const plans = [new PlanInfo({ topicId: 'p' })];
const topics = [new TopicModel({ manuScriptId: 't' })];
const drafts = [new AppointProvideDraftModel({ taskId: 'd' })];
const members = [new Member()];
const normals = [new MemberNormal()];
const tenants = [new Tenant({ tenantId: '1' })];
const onAdd = () => undefined;

describe('the navigation helpers', () => {
  // Each row gives the helper's name, the call, the expected path, the full page arguments and the
  // value to pop. Options left out of a call show up as their defaults, such as `limitCount: 10`
  // for manuscripts and 0 for topics. The detail page and the web view pop `'refresh'` and `true`,
  // since their answers are not checked as lists.
  it.each<[string, () => Promise<unknown>, string, Record<string, unknown>, unknown]>([
    [
      'navigateToManuscriptListSelectPage',
      () => navigateToManuscriptListSelectPage(null, manuscripts),
      '/manuscriptListSelectPage',
      { limitCount: 10, selectedList: manuscripts, filterManuscriptType: null },
      manuscripts,
    ],
    [
      'navigateToPlansSelectPage',
      () => navigateToPlansSelectPage(null, plans, { onPlansAdd: onAdd }),
      '/PlanSelectPage',
      { selectedPlans: plans, showWidget: null, title: '关联策划单', onPlansAdd: onAdd, limitCount: 0 },
      plans,
    ],
    [
      'navigateToTopicsSelectPage',
      () => navigateToTopicsSelectPage(null, topics, { title: '关联选题', planEdit: true }),
      '/newTopicsSelectPage',
      { selectedTopics: topics, showWidget: null, title: '关联选题', onTopicsAdd: null, limitCount: 0, planEdit: true },
      topics,
    ],
    [
      'navigateToAppointProvideSelectPage',
      () => navigateToAppointProvideSelectPage(null, drafts),
      '/appointProvideSelectPage',
      { title: '关联约供稿', limitCount: 10, selecteds: drafts },
      drafts,
    ],
    [
      'navigateToTenantContactsSelectPage',
      () => navigateToTenantContactsSelectPage(null, 5, '选择联系人'),
      '/kRouteTenantContactsSelectPath',
      { title: '选择联系人', limitCount: 5, allowSelectEmpty: false, selectedMembers: null },
      normals,
    ],
    [
      'navigateToContactsSelectPage',
      () => navigateToContactsSelectPage(null, { title: '选择成员', isCheckboxMode: true }),
      '/contactsSelectPage',
      {
        title: '选择成员',
        limitCount: null,
        isCheckboxMode: true,
        selectedMembers: null,
        hideUnSelectBox: false,
        allowSelectEmpty: false,
        alternativeMembers: null,
      },
      members,
    ],
    [
      'navigateToTenantSelectPage',
      () => navigateToTenantSelectPage(null, tenants),
      '/kRouteTenantSelectPath',
      { title: '选择单位', limitCount: 0, allowSelectEmpty: false, selectedMembers: tenants },
      tenants,
    ],
    [
      'navigateToManuscriptDetailPage',
      () => navigateToManuscriptDetailPage(null, 'm1', { onlyRead: true }),
      '/manuscriptDetailPage',
      {
        manuscriptId: 'm1',
        onlyRead: true,
        targetPage: null,
        queryFlag: QueryFlag.not_delete,
        isFromApd: false,
        externalBottom: null,
      },
      'refresh',
    ],
    [
      'navigateToFullScreenWebViewPage',
      () => navigateToFullScreenWebViewPage(null, 'https://example.com/a'),
      '/fullscreenWebview',
      { initialURL: 'https://example.com/a', title: '', localFile: false },
      true,
    ],
  ])(
    '%s opens its route with its page arguments and hands back what it pops',
    async (_name, open, path, args, value) => {
      // `toBe` compares identity, so the popped list itself must come back and not a copy.
      expect(await run(open, value)).toBe(value);
      // Comparing the whole array also proves that exactly one page was built, once.
      expect(seen).toEqual([{ path, args }]);
    },
  );

  // The two ways to null differ: `undefined` counts as closed without a choice, while the plain
  // object has a matching field but is no `Manuscript` instance and fails the class check.
  it.each([
    ['closed without a choice', undefined],
    ['an answer of another kind', [{ manuScriptId: 'x' }]],
  ])('a picker %s answers null', async (_what, value) => {
    // Silences the warning that a rejected answer logs.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await run(() => navigateToManuscriptListSelectPage(null, null), value)).toBeNull();
    vi.restoreAllMocks();
  });

  it('a path that cannot be opened answers null', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Undoes the registration made in `beforeEach`, so the path has no route.
    resetTesselRoutes();
    // Called without `run`, because no page comes up that could be popped.
    await expect(navigateToPlansSelectPage(null, null)).resolves.toBeNull();
    vi.restoreAllMocks();
  });
});
