/*
 * Shows the photo library as tabs over a four-column grid with day headings. The album model owns
 * the active tab, the assets of each tab and paging; the grid turns the assets into rows, draws
 * them through a virtual list and asks for more near the end. A tap on a cell opens the preview at
 * that asset's position, and a non-null result travels back through onPreviewResult to onConfirm.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { track } from '../../../analytics/analytics';
import type { AssetEntity } from '../../../album_bridge';
import type { openMediaPreview } from '../local_photo_album/media_preview_page';
import { useNavigator } from '../../../platform/navigator';
import type { MaterialSelectResult } from '../../../base/material_manage/material_manage_binding';
import { MaterialFileType } from '../../../base/material_manage/material_file_type';
import { useAppTheme } from '../../../base/theme/app_theme';
import { formatDate18 } from '../../../common/date_util';
import { TesselSpinner } from '../../../widget/tessel_spinner';
import { TesselTabBar } from '../../../widget/scrollable_tab_bar';
import { TesselVirtualList } from '../../../widget/tessel_virtual_list';
import { LocalPhotoAlbumSelectProvider, type AssetListState } from '../provider/local_photo_album_select_provider';
import { MaterialSelectProvider } from '../provider/material_select_provider';
import { MediaThumbnailLoader, functionTypeOf } from './media_thumbnail';
import { useSheetModel, useSheetModelRead } from './sheet_models';
import { WidgetColors } from '@/widget/widget_colors';
import { kRestColumn } from '@/widget/kit_classes';

/** Opens the preview of a cell on the grid's navigator, with the sheet's states; answers what it confirmed. */
export type OpenAlbumPreview = typeof openMediaPreview;

/**
 * The index is the album model's tab number, not the place on screen, and hiddenBy names the
 * disabled kind that removes a tab; 'any' goes away for every disabled kind.
 */
const kTabs: { index: number; title: string; functionType: string; hiddenBy: MaterialFileType | 'any' }[] = [
  { index: 0, title: '全部', functionType: 'all', hiddenBy: 'any' },
  { index: 1, title: '视频', functionType: 'video', hiddenBy: MaterialFileType.video },
  { index: 2, title: '图片', functionType: 'image', hiddenBy: MaterialFileType.image },
];

/** The album tabs shown for a disabled kind: all three without one, else the one kind left. */
export function albumTabsOf(disableType: MaterialFileType | null) {
  // With images disabled, 'any' drops the first tab and the image tab matches the disabled kind,
  // so just the video tab with index 1 is left.
  return kTabs.filter((t) => (disableType == null ? true : t.hiddenBy !== 'any' && t.hiddenBy !== disableType));
}

/** The album sheet's body: tabs (all, video, image) over the date-grouped grid of the active one. */
export function FolderMaterialList({
  disableType,
  onConfirm,
  openPreview,
}: {
  disableType: MaterialFileType | null;
  onConfirm: (result: MaterialSelectResult) => void;
  openPreview?: OpenAlbumPreview | null;
}) {
  const theme = useAppTheme();
  const album = useSheetModel(LocalPhotoAlbumSelectProvider);
  const select = useSheetModelRead(MaterialSelectProvider);
  const tabs = albumTabsOf(disableType);
  // The model's active tab may be one that is hidden here, so the first shown tab stands in for
  // display and for picking the list.
  const active = tabs.find((t) => t.index === album.activeTabIndex) ?? tabs[0];
  const list = album.galleryAssets.byTab(active.index);
  return (
    <div className={kRestColumn}>
      <TesselTabBar
        titles={tabs.map((t) => t.title)}
        index={tabs.indexOf(active)}
        onChange={(i) => {
          // The tab bar reports a place among the shown tabs, which must be turned into the
          // model's index: with videos disabled, place 0 is the image tab with index 2.
          const t = tabs[i];
          void track('material', 'tabClick', { functionType: t.functionType, module: select.referer, group: 'local' });
          album.setActiveTabIndex(t.index);
        }}
        height={40}
        padding={12}
        inset={8}
        activeColor={WidgetColors.normal}
        color={theme.css.normal45}
        activeFontWeight={600}
        line
        lineColor={theme.css.main}
        lineBottom={1}
        squareLine
        titleLineHeight={36}
        raise={1}
      />
      <TabViewContent
        key={`${active.index}`}
        tabIndex={active.index}
        assetListState={list}
        onLoadMore={() => void album.retrieveGalleryAssets()}
        onPreviewResult={onConfirm}
        openPreview={openPreview ?? null}
      />
    </div>
  );
}

/**
 * A row is either a day heading or up to four cells; the presence of the heading field tells them
 * apart when drawing.
 */
type GridRow = { key: string; heading: string } | { key: string; cells: { asset: AssetEntity; position: number }[] };

/** Day headings and rows of four, the position of each asset counted across the days. */
export function _doGroupingData(assets: readonly AssetEntity[]): GridRow[] {
  // A Map keeps its keys in the order they were added, so days appear in the order of their first
  // asset, and later assets of the same day join that group.
  const days = new Map<string, { asset: AssetEntity; position: number }[]>();
  assets.forEach((asset, position) => {
    // The creation time is in seconds and Date takes milliseconds, hence the factor 1000. A
    // missing time counts as 0 and falls under the day of the Unix epoch.
    const key = formatDate18(new Date((asset.createDtSecond ?? 0) * 1000));
    let day = days.get(key);
    if (!day) days.set(key, (day = []));
    // The position is the index in the ungrouped list, because the preview starts from it and
    // knows nothing of headings or rows.
    day.push({ asset, position });
  });
  const rows: GridRow[] = [];
  for (const [heading, cells] of days) {
    rows.push({ key: `h:${heading}`, heading });
    // Six assets of one day give a row of four and a row of two; a new day starts a new row. The
    // first asset's id makes the row key, and the prefixes keep it apart from heading keys.
    for (let i = 0; i < cells.length; i += 4)
      rows.push({ key: `r:${cells[i].asset.id}`, cells: cells.slice(i, i + 4) });
  }
  return rows;
}

/** The grid of one tab: only the rows near the visible part are drawn; scrolling near the end loads more. */
export function TabViewContent({
  tabIndex,
  onLoadMore,
  assetListState,
  onPreviewResult,
  openPreview,
}: {
  tabIndex: number;
  onLoadMore: () => void;
  assetListState: AssetListState;
  onPreviewResult: (result: MaterialSelectResult) => void;
  openPreview: OpenAlbumPreview | null;
}) {
  const select = useSheetModelRead(MaterialSelectProvider);
  const album = useSheetModelRead(LocalPhotoAlbumSelectProvider);
  const navigator = useNavigator();
  const scroller = useRef<HTMLDivElement>(null);
  // True until the first effect has run, so an empty tab starts with the spinner instead of
  // flashing the empty text. The parent keys this component by tab, so each switch starts again
  // with a fresh flag and scroll position.
  const [firstBuild, setFirstBuild] = useState(true);
  useEffect(() => setFirstBuild(false), []);
  const list = assetListState;
  const assets = list.assets;
  const rows = _doGroupingData(assets);
  const maybeLoadMore = () => {
    const el = scroller.current;
    // An empty tab has no scroller mounted, so this function cannot ask for the first page; it
    // serves the pages after it.
    if (!el || list.noMore || list.isLoading) return;
    // The limit is 100 pixels from the end: a content height of 1500 in a view of 700 loads from a
    // scroll offset of 700 on.
    if (el.scrollHeight - el.clientHeight - el.scrollTop <= 100) onLoadMore();
  };
  // a page that does not fill the grid cannot be scrolled: ask the next one at once
  useLayoutEffect(maybeLoadMore);

  // The event is sent even when no preview function was given; in that case the tap has no further
  // effect.
  const open = (position: number, asset: AssetEntity) => {
    void track('material', 'preview', {
      functionType: functionTypeOf(asset),
      group: 'local',
      mediaId: asset.id,
      module: select.referer,
      keyword: '',
    });
    if (!openPreview) return;
    // The preview receives the same album and select models as the grid, so both work on one
    // selection.
    void openPreview(navigator, album, select, {
      tabIndex,
      initIndex: position,
      mediaId: asset.id,
      assetType: asset.type,
    }).then((r) => {
      // A null or undefined result confirms nothing, and the sheet stays as it is.
      if (r != null) onPreviewResult(r);
    });
  };

  if (assets.length === 0) {
    return (
      <div data-album-grid="empty" style={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        {firstBuild || list.isLoading ? (
          <TesselSpinner />
        ) : (
          <span style={{ fontSize: 14, color: WidgetColors.normal45 }}>无内容</span>
        )}
      </div>
    );
  }
  return (
    <div
      ref={scroller}
      data-album-grid
      onScroll={maybeLoadMore}
      style={{ flex: 1, minHeight: 0, overflowY: 'scroll', overscrollBehavior: 'contain' }}
    >
      <TesselVirtualList
        count={rows.length}
        scrollerRef={scroller}
        itemKey={(i) => rows[i].key}
        estimatedItemHeight={92}
        separatorHeight={0}
        paddingTop={0}
        overscan={300}
        renderItem={(i) => {
          // Heading rows and cell rows differ in height; the 92 given to the list is an estimate,
          // not a fixed size.
          const row = rows[i];
          if ('heading' in row) {
            return (
              <div
                data-day-heading
                style={{ padding: '14px 12px 8px', fontSize: 14, fontWeight: 500, color: WidgetColors.normal85 }}
              >
                {row.heading}
              </div>
            );
          }
          return (
            <div
              data-grid-row
              style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 3, padding: '0 0 3px' }}
            >
              {row.cells.map(({ asset, position }) => (
                <MediaThumbnailLoader key={asset.id} asset={asset} onTap={() => open(position, asset)} />
              ))}
            </div>
          );
        }}
      />
    </div>
  );
}
