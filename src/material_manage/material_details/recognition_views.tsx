/*
 * Draws the shell shared by the recognition tabs and drives the life of the loader passed to it.
 * The loader's notifications redraw the frame, which picks the running text, the caller's list or
 * the empty text from the loader's state. For a paged loader the list is followed by a scroll
 * trigger that asks for further pages and shows a footer matching the outcome.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { InfiniteScroll } from 'antd-mobile';
import { ContentEmpty } from '../../widget/content_empty';
import { useAppTheme } from '../../base/theme/app_theme';
import { useListenable } from '../../platform/notifier';
import { smartRefresherFooter } from '../../widget/smart_refresher';
import { TesselSpinner } from '../../widget/tessel_spinner';
import type { RecognitionLoader } from './recognition_loader';
import { WidgetColors } from '@/widget/widget_colors';
import { kFillColumn } from '@/widget/kit_classes';

/** A small spinner near the top with a text under it. */
export function buildRunning(text: string): ReactNode {
  return (
    <div data-running={text} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 70 }}>
      <TesselSpinner size={25} />
      <span style={{ marginTop: 12, fontSize: 16, color: WidgetColors.ink45 }}>{text}</span>
    </div>
  );
}

/**
 * The frame of a recognition tab: the running view while the first load runs, the list, or the empty view;
 * under it the bar with "重新识别". Starts the first load after its first frame and ends the loader with itself.
 */
export function RecognitionTab<T>({
  loader,
  list,
  onRerun,
  rerunAlwaysOn = false,
}: {
  loader: RecognitionLoader<T>;
  list: () => ReactNode;
  onRerun(): void;
  rerunAlwaysOn?: boolean;
}) {
  const theme = useAppTheme();
  useListenable(loader);
  useEffect(() => {
    // Cancelling the frame keeps init from running on a loader that was disposed before the first
    // frame came. Disposal happens here although the tab created the loader, so one loader must
    // not be shared by two frames.
    const frame = requestAnimationFrame(() => void loader.init());
    return () => {
      cancelAnimationFrame(frame);
      loader.dispose();
    };
  }, [loader]);
  const loading = loader.loadingText !== '';
  let content: ReactNode;
  // Loading is tested first, so rows the loader still holds are hidden while its loading text is
  // set.
  if (loading) content = buildRunning(loader.loadingText);
  else if (loader.items.length > 0) content = list();
  else content = <ContentEmpty text={loader.emptyText} />;
  const enabled = rerunAlwaysOn || !loading;
  return (
    <div className={kFillColumn}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }} data-recognition-scroller="">
        {content}
        {!loading && loader.items.length > 0 && loader.paged && <LoadMore loader={loader} />}
      </div>
      <div
        style={{
          flex: 'none',
          height: 68,
          paddingBottom: 'env(safe-area-inset-bottom)',
          boxShadow: '0 -2px 6px rgba(0,0,0,0.06)',
          background: WidgetColors.block,
          display: 'flex',
          alignItems: 'center',
          padding: '0 20px',
        }}
      >
        <button
          type="button"
          disabled={!enabled}
          onClick={onRerun}
          style={{
            flex: 1,
            height: 40,
            borderRadius: 20,
            border: 'none',
            fontSize: 16,
            color: WidgetColors.invert,
            background: enabled ? theme.css.main : theme.css.normal15,
          }}
        >
          重新识别
        </button>
      </div>
    </div>
  );
}

/**
 * Turns the loader's boolean answer into the exception InfiniteScroll takes as a failure; its
 * retry then becomes the footer's tap. Among the footer states loading wins over failed, so a
 * retry shows progress instead of the old error.
 */
function LoadMore<T>({ loader }: { loader: RecognitionLoader<T> }) {
  const footer = smartRefresherFooter(loader.items.length);
  // The ref is refreshed on each render so that a loadMore callback kept by InfiniteScroll still
  // reaches the current loader.
  const ref = useRef(loader);
  ref.current = loader;
  return (
    <InfiniteScroll
      loadMore={async () => {
        // a failure stops loading by scrolling until the footer is tapped
        if (!(await ref.current.loadMore())) throw new Error('page failed');
      }}
      hasMore={loader.hasMore}
      threshold={60}
    >
      {(_hasMore, failed, retry) => (
        <div onClick={failed ? () => void retry() : undefined}>
          {footer(loader.loadingMore ? 'loading' : failed ? 'failed' : loader.hasMore ? 'idle' : 'noMore')}
        </div>
      )}
    </InfiniteScroll>
  );
}
