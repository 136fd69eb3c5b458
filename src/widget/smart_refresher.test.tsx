/*
 * Renders the footer that `smartRefresherFooter` builds for a row count and a state, and checks
 * its text and whether an activity indicator is present. The footer is found by its
 * `data-refresher-footer` attribute, so renaming that attribute breaks these tests.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { smartRefresherFooter } from './smart_refresher';
import type { TesselFooterState } from './tessel_list_controller';

afterEach(cleanup);

// Zero rows blank the idle and end texts but not the failure text, which must stay readable when
// the first load fails.
describe('smartRefresherFooter', () => {
  it.each<[TesselFooterState, number, string]>([
    ['idle', 3, '上拉加载'],
    ['idle', 0, ''],
    ['failed', 0, '加载失败，点击重试'],
    ['canLoading', 3, '松手，加载更多'],
    ['noMore', 3, '没有更多数据了'],
    ['noMore', 0, ''],
  ])('%s with %i rows reads "%s"', (state, rows, text) => {
    const { container } = render(<>{smartRefresherFooter(rows)(state)}</>);
    const footer = container.querySelector(`[data-refresher-footer="${state}"]`)!;
    expect(footer.textContent).toBe(text);
    expect(footer.querySelector('[role="progressbar"]')).toBeNull();
  });

  it('shows the iOS-style indicator of eleven ticks while loading, and no text', () => {
    const { container } = render(<>{smartRefresherFooter(3)('loading')}</>);
    const footer = container.querySelector('[data-refresher-footer="loading"]')!;
    expect(footer.textContent).toBe('');
    const indicator = footer.querySelector('canvas.ios-activity-indicator')!;
    expect(indicator.getAttribute('role')).toBe('progressbar');
    // The width is twice the radius of 10 that the footer passes to the indicator.
    expect((indicator as HTMLElement).style.width).toBe('20px');
  });
});
