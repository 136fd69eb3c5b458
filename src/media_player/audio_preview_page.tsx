/*
 * Presents audio files as swipeable pages under a title bar. A tab controller holds the current
 * index and a page controller moves the pages; an effect keeps the two in step in both directions,
 * and a tab change forces a render so the heading reads the new index. Each page owns one player
 * controller for as long as it is mounted, shows a spinner until loading has ended, and then hands
 * the controller to the player widget.
 */
import { useEffect, useReducer, useState } from 'react';
import { AppTheme } from '../base/theme/app_theme';
import { useNavigator } from '../platform/navigator';
import { TabControllerExt } from '../widget/tab_controller_ext';
import { TesselSpinner } from '../widget/tessel_spinner';
import { TitleBar, TitleBarButton } from '../widget/title_bar';
import { PreviewPageController } from './preview_page_controller';
import { PreviewPageView } from './preview_page_view';
import { TesselAudioPlayer } from './tessel_audio_player';
import { TesselAudioPlayerController } from './tessel_audio_player_controller';
import { kCentred } from '@/widget/kit_classes';

const kNavigationBack = 'assets/images/icon_navigation_back.png';
const kAppBarHeight = 56;

/**
 * The audio previewer: one tab per address in `urls`, starting at `initIndex` (callers keep it in range), each
 * with the app's audio player. The heading is "音频预览" without titles, otherwise the current tab's title
 * and its index ("1/3"), following swipes between tabs.
 */
export function AudioPreviewPage({
  urls,
  titles = null,
  initIndex = 0,
}: {
  urls: readonly string[];
  titles?: readonly string[] | null;
  initIndex?: number;
}) {
  AppTheme.listen();
  const navigator = useNavigator();
  // The controllers change outside React's state, so a counter is bumped to make the page read
  // them again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The initialiser runs once, so both controllers survive renders. Their length and start index
  // are fixed at mounting, and later changes to urls or initIndex don't reach them.
  const [tabs] = useState(() => {
    const tabController = new TabControllerExt(urls.length, initIndex);
    const pager = new PreviewPageController(tabController.index, urls.length);
    return { tabController, pager };
  });
  const { tabController, pager } = tabs;

  useEffect(() => {
    const onTabChanged = () => rebuild();
    tabController.addChangedListener(onTabChanged);
    // The pages move the tab controller, and a tab chosen by code moves the pages.
    pager.onSettled = (page) => {
      // The comparison keeps the two directions from chasing each other: setting the index the
      // controller already has is skipped when the pages settle after a move started by code.
      if (page !== tabController.index) tabController.index = page;
    };
    const onTabIndex = () => {
      // Does nothing when the pages are already there, as after a swipe, and doesn't animate
      // against the finger during a drag.
      if (pager.currentPage !== tabController.index && !pager.isDragging) void pager.animateToPage(tabController.index);
    };
    tabController.addListener(onTabIndex);
    // The listeners come off before the controllers are disposed, so disposal can't call back into
    // a page that is going away.
    return () => {
      tabController.removeChangedListener(onTabChanged);
      tabController.removeListener(onTabIndex);
      pager.dispose();
      tabController.dispose();
    };
  }, [tabController, pager]);

  // An empty list counts as no titles. The total in the heading is the number of titles, not of
  // addresses.
  const hasTitles = titles != null && titles.length > 0;
  const index = tabController.index;
  // With fewer titles than addresses, the tabs beyond the list get an empty title.
  const title = hasTitles ? (titles[index] ?? '') : '音频预览';
  const theme = AppTheme.css;

  return (
    <div
      data-testid="audio-preview-page"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: theme.bg }}
    >
      <TitleBar
        background={theme.block}
        height={kAppBarHeight}
        fontSize={16}
        color={theme.normal85}
        title={<span data-testid="audio-preview-title">{title}</span>}
        titleInset={78}
        leading={
          <TitleBarButton
            icon={kNavigationBack}
            label="返回"
            testId="audio-preview-back"
            onTap={() => navigator.pop()}
          />
        }
        actions={
          hasTitles && (
            <span data-testid="audio-preview-index" style={{ marginRight: 16, color: theme.normal85 }}>
              {`${index + 1}/${titles.length}`}
            </span>
          )
        }
      />
      <div style={{ flex: 1, position: 'relative', minHeight: 0 }}>
        <PreviewPageView
          controller={pager}
          itemBuilder={(i) =>
            i >= urls.length ? null : (
              <div style={{ position: 'absolute', inset: 0, padding: '0 10px', containerType: 'size' }}>
                <div
                  style={{
                    position: 'absolute',
                    left: 10,
                    right: 10,
                    top: 'calc((100cqh - (100cqw) * 9 / 16) * 0.35)',
                    aspectRatio: '16 / 9',
                  }}
                >
                  <AudioPreviewImpl url={urls[i]} />
                </div>
              </div>
            )
          }
        />
      </div>
    </div>
  );
}

/**
 * Loads one address and shows its player. The controller is created here, so it is also paused and
 * disposed here when the page unmounts.
 */
function AudioPreviewImpl({ url }: { url: string }) {
  // The address is read on the first render only; showing another one takes a new instance of this
  // component.
  const [audioPlayerController] = useState(() => new TesselAudioPlayerController(url));
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    // Cleared on unmounting, so a load that ends late doesn't set state on a removed page.
    let alive = true;
    const loadAudio = async () => {
      try {
        await audioPlayerController.initialize();
      } finally {
        // Runs after failure as well as success: loaded means that the attempt is over, and the
        // player widget then shows the controls or the failure text.
        if (alive) setLoaded(true);
      }
    };
    // The finally block lets the error through, so it is caught here to avoid an unhandled
    // rejection.
    loadAudio().catch(() => undefined);
    return () => {
      alive = false;
      // Pausing is requested before disposal, and its promise isn't awaited because effect cleanup
      // is synchronous.
      audioPlayerController.pause().catch(() => undefined);
      audioPlayerController.dispose();
    };
  }, [audioPlayerController]);

  if (!loaded) {
    return (
      <div className={kCentred} style={{ position: 'absolute', inset: 0 }}>
        <TesselSpinner size={30} strokeWidth={2} />
      </div>
    );
  }
  return <TesselAudioPlayer controller={audioPlayerController} />;
}
