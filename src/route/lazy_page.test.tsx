/*
 * Checks that preloading and drawing a lazy page share one fetch, and that a failed fetch can be
 * tried again. Each test makes its own page, because `lazyPage` keeps the loaded component and the
 * pending fetch per page, and counts the calls of its `load` mock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { lazyPage, preloadLazyPage } from './lazy_page';
import { kPageLoadFailedText } from './load_failed_box';

/**
 * A real 0 ms timer fires after the pending promise callbacks, so a mocked fetch has settled by
 * then.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

describe('preloadLazyPage', () => {
  it('fetches the code once; the page then draws at once, without its fallback', async () => {
    const load = vi.fn(async () => ({ Page: () => <p>页面</p> }));
    const Page = lazyPage(load, 'Page', <p>等待</p>);
    preloadLazyPage(Page);
    preloadLazyPage(Page);
    await settle();
    render(<Page />);
    expect(screen.getByText('页面')).toBeTruthy();
    expect(screen.queryByText('等待')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed fetch ahead of time is fetched again by the drawing', async () => {
    const load = vi
      .fn<() => Promise<{ Page: () => React.JSX.Element }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ Page: () => <p>页面</p> });
    const Page = lazyPage(load, 'Page', <p>等待</p>);
    preloadLazyPage(Page);
    await settle();
    // The failure cleared the pending fetch, so this drawing calls `load` a second time.
    render(<Page />);
    expect(await screen.findByText('页面')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('where the page cannot be left, a failed fetch leaves its text, and a tap on it fetches again', async () => {
    const load = vi
      .fn<() => Promise<{ Page: () => React.JSX.Element }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ Page: () => <p>页面</p> });
    const Page = lazyPage(load, 'Page', <p>等待</p>);
    // Drawn without a navigator, so there is no route to close and the failure box stays.
    render(<Page />);
    const failed = await screen.findByText(kPageLoadFailedText);
    fireEvent.click(failed);
    expect(await screen.findByText('页面')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
