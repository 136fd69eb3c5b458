/*
 * Lets the user pick one audio and closes the route with it, or with nothing when the page is
 * dismissed. Tab 0 holds the cloud music, whose category is chosen from a sheet under the tab
 * title; tab 1, absent on iOS, holds the local music. A `TabController` leads the tab changes and
 * its listener copies them into React state, which decides the lists to mount. The page owns the
 * one player, the sheet and the filter settings and passes them down. Picking a track, the close
 * button and the back action all end in `onClosePage`, which also stops the lists' caches.
 */
import { useDrag } from '@use-gesture/react';
import { useEffect, useRef, useState } from 'react';
import { track } from '../../analytics/analytics';
import { AppBase } from '../../base/app/app_base';
import { DataBus } from '../../base/data_bus/data_bus';
import { AudioFilterModel, TopSheetModel, type AudioInfo } from '../../base/material_manage/model/audio_model';
import { AuthState } from '../../base/user/auth_state';
import { navigateToSignIn } from '../../base/user/navigate_to_sign_in';
import { PlatformAudioPlayer } from '../../media_player/audio_player_platform';
import { useBuildContext, useMaybeRoute, useWillPopGuard } from '../../platform/navigator';
import { Platform } from '../../platform/platform_identity';
import { R } from '../../resource/r';
import { MProvider } from '../../widget/m_provider';
import { TesselTabBar } from '../../widget/scrollable_tab_bar';
import { SwipePager } from '../../widget/swipe_pager';
import { TabController } from '../../widget/tab_controller';
import { TesselTopSheet } from '../../widget/tessel_top_sheet';
import { closeRoute } from '../../widget/tessel_dialog';
import { AudioListOrg } from './audio_list_org';
import { AudioListLocal, AudioListTessel } from './audio_lists';
import { CloudCategory } from './cloud_category';
import { FilterDrawerConfig, FilterListItem, openFilterDrawer } from './filter_drawer';
import { WidgetColors } from '@/widget/widget_colors';
import { unfocusAll } from '../../common/focus_util';
import { kFillColumn } from '@/widget/kit_classes';
import { InkIcon } from '@/widget/ink_icon';

export interface AudioSelectPageProps {
  /**
   * Counts for a signed-in user: `tessel` opens the product's music, and null or another value
   * opens the organisation's audio. Signed out, the page starts on the product's music.
   */
  cloudCategory?: CloudCategory | null;
}

const kTessel = 'Tessel音乐';
const kOrg = '机构音频素材';
/**
 * The order matters, since the sheet reports a choice as an index into this array. The same
 * strings are the tab title and the value of `category`.
 */
const kCategories = [kTessel, kOrg];

/** Tabs on this platform: the cloud list, and on phones other than iOS the local music. */
export const tabCount = () => (Platform.isIOS ? 1 : 2);

/**
 * Gives a list a column of full height, which its scroll box needs in order to fill the rest and
 * scroll inside the page.
 */
const tabPageStyle = { height: '100%', display: 'flex', flexDirection: 'column' } as const;

const modules = () => ({ module: AppBase.childModuleName, parentModule: AppBase.parentModuleName });

/** The audio picker: one track from the phone's music, the product's music or the organisation's audio. */
export function AudioSelectPage({ cloudCategory = null }: AudioSelectPageProps) {
  return (
    <MProvider builder={() => [new TopSheetModel(), new AudioFilterModel()]}>
      <AudioSelectPageImpl cloudCategory={cloudCategory} />
    </MProvider>
  );
}

function AudioSelectPageImpl({ cloudCategory }: { cloudCategory: CloudCategory | null }) {
  // May be missing when the page is shown outside a route; closing then does the clean-up but pops
  // nothing.
  const route = useMaybeRoute<AudioInfo>();
  const context = useBuildContext();
  // With two tabs the first index is 1, the local music; with one it is 0, the cloud.
  const count = tabCount();
  const [category, setCategory] = useState(() =>
    AuthState.instance.signed ? (cloudCategory === CloudCategory.tessel ? kTessel : kOrg) : kTessel,
  );
  // The sheet is built once and keeps the click handler of the first render, whose `category`
  // never changes. The ref gives that handler the current value.
  const categoryRef = useRef(category);
  categoryRef.current = category;
  // opens on the last tab: the local music where there are two
  const [tabs] = useState(() => new TabController(count, count - 1));
  const [tab, setTab] = useState(count - 1);
  // whether the tab last moved by a change of tab rather than a drag: only then does a tap on the current cloud
  // tab open the categories
  const switching = useRef(count < 2);
  // the lists drawn: the current tab's, and its neighbour's while the pages move; a list drawn again takes its
  // rows from its cache
  const [drawn, setDrawn] = useState<ReadonlySet<number>>(() => new Set([count - 1]));
  useEffect(() => {
    // The listener is also called when the index has stayed the same. Comparing with the last
    // index seen runs the tab's work once per change.
    let settled = tabs.index;
    const follow = () => {
      if (tabs.index !== settled) {
        settled = tabs.index;
        switching.current = true;
        setTab(tabs.index);
        if (tabs.index === 1) unfocusAll();
      }
      // During an animated change both the page being left and the new one are mounted; afterwards
      // just the current one is. The other becomes an empty div, and its list starts from its
      // cache when it is back.
      setDrawn(new Set(tabs.indexIsChanging ? [tabs.previousIndex, tabs.index] : [tabs.index]));
    };
    tabs.addListener(follow);
    return () => {
      tabs.removeListener(follow);
      tabs.dispose();
    };
  }, [tabs]);
  // Follows the sheet for drawing the arrow, so it has to change wherever the sheet is shown or
  // hidden while the page stays open.
  const [topOpen, setTopOpen] = useState(false);
  // Made once and given to each list, so two tabs can't play at the same time through separate
  // players.
  const [player] = useState(() => new PlatformAudioPlayer());
  const [sheet] = useState(
    () =>
      new TesselTopSheet(
        context,
        kCategories.map((c) => (
          <div key={c} data-audio-category={c} style={{ padding: '0 20px', lineHeight: '50px', fontSize: 15 }}>
            {c}
          </div>
        )),
        (index) => void onClickTopSheetItem(index),
      ),
  );
  const hideSheet = () => {
    sheet.hide();
    setTopOpen(false);
  };
  // The drawer and the organisation list are given this same object, so it must not be made anew
  // on each render.
  const [drawerConfig] = useState(
    () => new FilterDrawerConfig('audio_selection_org', [new FilterListItem('audio', '只搜索我添加的音乐')]),
  );
  // The one filter is the first item; without it the event reports "off".
  const openDrawer = () =>
    void openFilterDrawer(context, drawerConfig, (items) =>
      track('material', 'filterAdd', {
        isMine: items[0]?.selected ? 'on' : 'off',
        module: AppBase.childModuleName,
        actionType: 'confirm',
      }),
    );
  // a swipe from the end edge opens the drawer, on any tab
  const edgeSwipe = useDrag(
    ({ movement: [mx], first, memo = false }) => {
      // The value returned here comes back as `memo` at the next move, so each drag starts with
      // the drawer not yet opened.
      if (first) return false;
      // More than 40 px to the left opens it: at -40 nothing happens, at -41 it does. Returning
      // true keeps the rest of the same drag from opening it again.
      if (!memo && mx < -40) {
        openDrawer();
        return true;
      }
      return memo;
    },
    { axis: 'x', filterTaps: true, pointer: { touch: true } },
  );
  const onClickTopSheetItem = async (index: number) => {
    // Hidden before the checks, so choosing the current category closes the sheet as well.
    hideSheet();
    const name = kCategories[index];
    // An index of -1 means no category was chosen.
    if (index === -1 || !name || name === categoryRef.current) return;
    // a signed-out user goes through sign-in first
    if (!AuthState.instance.signed) await navigateToSignIn(context);
    // Asked again after the sign-in page, because the user may come back still signed out; the
    // category then stays as it was.
    if (AuthState.instance.signed) setCategory(name);
  };
  // Without `info` the route closes with no result, which is how the close button and the back
  // action leave the page.
  const onClosePage = (info?: AudioInfo) => {
    sheet.hide();
    // These names must match the ones the lists pass to `DataBus`; a list with a new name has to
    // be added here.
    for (const name of ['memory_org_audios', 'memory_tessel_audios', 'memory_local_audios']) DataBus(name).stop();
    if (route) closeRoute(route, info);
  };
  // Returns false because `onClosePage` closes the route itself, and a second pop must not follow.
  useWillPopGuard(() => {
    onClosePage();
    return false;
  });
  // Covers the page going away without `onClosePage`: the sheet would otherwise stay over the next
  // page and the music play on.
  useEffect(
    () => () => {
      sheet.hide();
      void player.pause();
    },
    [sheet, player],
  );
  // Tab 0 has two meanings: from the local tab it changes the page, and when already current it
  // toggles the category sheet. A tap on tab 1 goes to the local music and closes an open sheet.
  const onTabClick = (index: number) => {
    if (index === 0 && tab !== 0) {
      tabs.animateTo(0);
      void track('musicSet', 'tabClick', { functionType: 'cloud', ...modules() });
    } else if (index === 0) {
      // After a drag that ended on the same tab the flag is still false, so the tap does nothing
      // until the tab changes.
      if (!switching.current) return;
      sheet.toggle();
      setTopOpen((o) => !o);
    } else {
      unfocusAll();
      tabs.animateTo(1);
      if (topOpen) hideSheet();
      void track('musicSet', 'tabClick', { functionType: 'local', ...modules() });
    }
  };
  // The source is set on the audio before closing, so the caller that receives it can tell cloud
  // from local. The local tab does the same with "local".
  const useCloud = (info: AudioInfo) => {
    info.source = 'online';
    onClosePage(info);
  };
  // Positioned so that the strip for the drawer swipe can lie over the right edge: 12 px wide and
  // starting 48 px down, which leaves the rest of the list free for taps and scrolling.
  return (
    <div
      data-audio-select-page
      className={kFillColumn}
      style={{ position: 'relative', background: WidgetColors.block, paddingTop: 'env(safe-area-inset-top, 0px)' }}
    >
      <div style={{ flex: 'none', height: 48, display: 'flex', alignItems: 'center', borderRadius: '14px 14px 0 0' }}>
        <div
          role="button"
          aria-label="关闭"
          data-audio-close
          onClick={() => onClosePage()}
          style={{ padding: '0 16px', height: '100%', display: 'flex', alignItems: 'center', cursor: 'pointer' }}
        >
          <InkIcon path={R.image.close_black} width={20} height={20} />
        </div>
        <div style={{ flex: 1, minWidth: 0, marginRight: 52 }}>
          <TesselTabBar
            titles={[
              <span key="cloud" style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
                {category}
                <span
                  data-audio-arrow={topOpen ? 'up' : 'down'}
                  style={{
                    display: 'flex',
                    transform: `rotate(${topOpen ? -180 : 0}deg)`,
                    transition: 'transform 200ms cubic-bezier(0.645,0.045,0.355,1)',
                  }}
                >
                  <InkIcon path="assets/images/to_down.png" width={12} height={12} />
                </span>
              </span>,
              ...(count > 1 ? ['本地音乐'] : []),
            ]}
            index={tab}
            onChange={() => {}}
            onTap={onTabClick}
            height={48}
            padding={12}
            fontSize={16}
            fontWeight={600}
            activeFontWeight={600}
            titleLineHeight={40}
            raise={1}
            color="inherit"
            activeColor="inherit"
            background="transparent"
            centred
            line
            lineColor={WidgetColors.ink}
            fixedLineWidth={20}
            lineBottom={3}
            squareLine
          />
        </div>
      </div>
      <SwipePager
        controller={tabs}
        onDragStart={() => {
          // With a single tab there is no neighbour to draw, and the flag must stay true, or the
          // category sheet could no longer be opened.
          if (count < 2) return;
          switching.current = false;
          // Mounts both pages for the drag, so the neighbour slides in with its list and not
          // blank. The listener cuts the set down again when the controller reports.
          setDrawn(new Set(Array.from({ length: count }, (_, i) => i)));
        }}
      >
        {[
          drawn.has(0) ? (
            <div key="cloud" data-audio-tab="cloud" style={tabPageStyle}>
              {category === kTessel ? (
                <AudioListTessel audioPlayer={player} onUse={useCloud} />
              ) : (
                <AudioListOrg
                  audioPlayer={player}
                  onUse={useCloud}
                  drawerConfig={drawerConfig}
                  openDrawer={openDrawer}
                />
              )}
            </div>
          ) : (
            <div key="cloud" />
          ),
          ...(count > 1
            ? [
                drawn.has(1) ? (
                  <div key="local" data-audio-tab="local" style={tabPageStyle}>
                    <AudioListLocal
                      audioPlayer={player}
                      onUse={(row) => {
                        row.audioInfo.source = 'local';
                        onClosePage(row.audioInfo);
                      }}
                    />
                  </div>
                ) : (
                  <div key="local" />
                ),
              ]
            : []),
        ]}
      </SwipePager>
      <div
        {...edgeSwipe()}
        data-audio-drawer-edge
        style={{ position: 'absolute', top: 48, right: 0, bottom: 0, width: 12, touchAction: 'pan-y' }}
      />
    </div>
  );
}
