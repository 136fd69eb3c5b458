/*
 * Drives the topic picker through its real route and its rendered rows, with a signed-in client
 * stand behind it. Each case opens the picker over a home page, taps rows, reads marks and count
 * from the DOM, and ends by confirming and awaiting the answer. The row helpers need an open
 * picker, so `open` comes first.
 */
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { signedClientStandIn } from '../../../server/testing/signed_client';
import { TopicModel } from '../../base/topic/topic_model';
import { navigateToTopicsSelectPage } from '../../base/widget/selector_navigation';
import { Navigator, pageRoute } from '../../platform/navigator';
import { resetRootNavigator } from '../../platform/testing/platform_resets';
import { Overlay } from '../../platform/overlay';
import { preloadLazyPages } from '../../route/lazy_page';
import { TesselRoutes } from '../../route/tessel_routes';
import { kRouteTopicPagesRoutes } from '../route/route_handlers';
import { resetTesselRoutes } from '@/route/testing/route_resets';

// The app opens the picker with no limit or with 20; these are the limits that change how marking works.
const stand = signedClientStandIn();

// The pages are loaded beforehand so that opening a route does not wait for an import, and the
// route table is reset before it is filled again for each case.
beforeEach(async () => {
  await preloadLazyPages();
  await stand.signIn();
  resetTesselRoutes();
  TesselRoutes.init(kRouteTopicPagesRoutes, (h) => h);
  render(
    <Overlay>
      <Navigator navigator={resetRootNavigator()} initialRoute={() => pageRoute(() => <p>home</p>)} />
    </Overlay>,
  );
});

const picker = () => document.querySelector<HTMLElement>('[data-topic-picker]');
const rows = () => [...picker()!.querySelectorAll<HTMLElement>('[data-topic-row]')];
const marked = () => rows().filter((r) => r.querySelector('[data-mark="on"]'));
/**
 * Null means the count is not drawn at all, which differs from a count of zero.
 */
const count = () => picker()!.querySelector('[data-selected-count]')?.textContent ?? null;
const tap = (el: Element) => act(() => void fireEvent.click(el));

/** Opens the picker with `limitCount` over `chosen`, once its first page is drawn; `answer` is what it hands back. */
async function open(
  limitCount: number,
  chosen: TopicModel[] | null,
): Promise<{ answer: Promise<TopicModel[] | null> }> {
  // This promise settles only when the picker closes, so it is stored here and not awaited.
  let answer!: Promise<TopicModel[] | null>;
  act(() => {
    answer = navigateToTopicsSelectPage(null, chosen, { limitCount });
  });
  await waitFor(() => expect(rows().length).toBeGreaterThan(5));
  // Wrapped in an object because an async function that returned the promise itself would adopt
  // it, and `await open(...)` would then hang until the picker closed.
  return { answer };
}

async function confirm({ answer }: { answer: Promise<TopicModel[] | null> }): Promise<string[] | undefined> {
  const bar = picker()!.querySelector('[data-picker-bar]')!;
  tap([...bar.querySelectorAll('button')].find((b) => b.textContent?.trim() === '确定')!);
  // A null answer becomes undefined, so it stays distinct from the empty array of a confirmed
  // empty choice.
  return (await answer)?.map((t) => t.manuScriptId!);
}

describe('the topic picker at a limit of its own', () => {
  it('with three, a topic chosen earlier that no row shows counts; a fourth mark is refused', async () => {
    const earlier = new TopicModel({ manuScriptId: 'T1OLD', title: '早先关联的选题：港口开放四十年回眸' });
    const opened = await open(3, [earlier]);
    expect(count()).toBe('已选择 1/3');
    // The attribute holds the row's title text, so these are titles, while `confirm` gives back
    // topic ids.
    const ids = rows().map((r) => r.getAttribute('data-topic-row'));
    tap(rows()[0]);
    tap(rows()[1]);
    // The earlier topic and two rows already make three, so this tap changes nothing.
    tap(rows()[2]);
    expect(count()).toBe('已选择 3/3');
    expect(marked().map((r) => r.getAttribute('data-topic-row'))).toEqual(ids.slice(0, 2));
    // unmarking makes room again
    tap(rows()[0]);
    tap(rows()[2]);
    expect(marked().map((r) => r.getAttribute('data-topic-row'))).toEqual([ids[1], ids[2]]);
    const picked = await confirm(opened);
    expect(picked).toHaveLength(3);
    // New marks are appended, so the topic passed in stays at the front.
    expect(picked![0]).toBe('T1OLD');
    expect(new Set(picked).size).toBe(3);
  });

  it('with one, a mark moves nowhere: the first stays until unmarked, no count shows, and "确定" may hand back none', async () => {
    const opened = await open(1, null);
    tap(rows()[0]);
    tap(rows()[1]);
    expect(marked()).toEqual([rows()[0]]);
    expect(count()).toBeNull();
    tap(rows()[0]);
    expect(marked()).toEqual([]);
    expect(await confirm(opened)).toEqual([]);
  });
});
