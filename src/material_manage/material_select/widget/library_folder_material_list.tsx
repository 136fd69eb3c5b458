/*
 * Shows the searchable, filterable list of library materials and lets the user tick them. The
 * listing, keyword and current library live in the library model and the ticked items in the
 * select model, while the search text and filter are local state. Search, filter and paging all go
 * through doLoadData, which asks the model for rows; the component then renders the model's
 * searchResult. Each render and each scroll checks whether another page is needed.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { ContentEmpty } from '@/widget/content_empty';
import { SearchBar } from '@/widget/search_bar';
import { track } from '../../../analytics/analytics';
import { getMaterialFileTypeFrom, MaterialFileType } from '../../../base/material_manage/material_file_type';
import { navigateToMaterialDetailsPage } from '../../../base/material_manage/material_routes';
import type { MaterialFilterConditions } from '../../../base/material_manage/model/material_filter_conditions';
import { MaterialLibType } from '../../../base/material_manage/model/material_lib_type';
import type { MaterialModel } from '../../../base/material_manage/model/material_model';
import { MaterialSearchType } from '../../../base/material_manage/model/material_search_type';
import {
  MaterialLibraryListItem,
  MaterialSelectedIndexView,
  materialRowProps,
} from '../../../base/material_manage/widget/material_library_list_item';
import { DiscolorIcon } from '../../../base/theme/discolor_icon';
import { useAppTheme } from '../../../base/theme/app_theme';
import { useBuildContext } from '../../../platform/navigator';
import { assetUrl, R } from '../../../resource/r';
import { TesselSpinner } from '../../../widget/tessel_spinner';
import { TesselVirtualList } from '../../../widget/tessel_virtual_list';
import { MaterialLibrarySelectProvider } from '../provider/material_library_select_provider';
import { MaterialSelectProvider } from '../provider/material_select_provider';
import { defaultConditionsOf } from './folder_lists';
import { useSheetModel } from './sheet_models';
import { showMaterialLibFilterBottomSheet } from './show_material_lib_filter_bottom_sheet';
import { WidgetColors } from '@/widget/widget_colors';
import { kRestColumn } from '@/widget/kit_classes';

/** The filter kinds a sheet offers by its disabled kind. */
export function allowTypesOf(disableType: MaterialFileType | null): MaterialSearchType[] {
  // The order matters: the first entry counts as the default kind when the filter's active state
  // is worked out. With nothing disabled the result is imageVideo, video, image; with images
  // disabled it is video alone.
  const out: MaterialSearchType[] = [];
  if (disableType == null) out.push(MaterialSearchType.imageVideo);
  if (disableType == null || disableType === MaterialFileType.image) out.push(MaterialSearchType.video);
  if (disableType == null || disableType === MaterialFileType.video) out.push(MaterialSearchType.image);
  return out;
}

/**
 * A filter is default when it has the first allowed kind and no other condition set; null and
 * undefined both count as not set.
 */
const isDefault = (c: MaterialFilterConditions, first: MaterialSearchType | undefined) =>
  c.type === first && c.timeRange == null && c.durationScope == null && c.composition == null && c.sizeScope == null;

/** The library sheet's body: search and filter over the paged materials of the current library and folder. */
export function LibraryFolderMaterialList({ disableType }: { disableType: MaterialFileType | null }) {
  const theme = useAppTheme();
  const context = useBuildContext();
  const select = useSheetModel(MaterialSelectProvider);
  const library = useSheetModel(MaterialLibrarySelectProvider);
  const input = useRef<HTMLInputElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const [text, setText] = useState('');
  const [filterActive, setFilterActive] = useState(false);
  // Holds the filter in use, null when no kind is disabled and nothing was chosen. The initializer
  // runs on the first render, and later resets are made below.
  const [conditions, setConditions] = useState(() => defaultConditionsOf(disableType));
  const [seenLib, setSeenLib] = useState<MaterialLibType | null>(null);
  const lib = library.selectedLibType;
  // State is set during render, so React runs the component again at once and the old library's
  // text and filter are not painted. The first pass has seenLib null and just records the library;
  // recording it is also what stops the repetition.
  if (seenLib !== lib) {
    // a change of library starts again with the defaults
    if (seenLib != null) {
      setFilterActive(false);
      setText('');
      setConditions(defaultConditionsOf(disableType));
    }
    setSeenLib(lib);
  }
  // Names the kind that remains for the analytics event: images disabled gives 'video', videos
  // disabled gives 'image', otherwise 'all'.
  const functionType =
    disableType === MaterialFileType.image ? 'video' : disableType === MaterialFileType.video ? 'image' : 'all';
  // The filter can be passed in because a setConditions call just before is not yet visible in
  // this closure; without it the previous filter would be sent. With refresh false the next page
  // is asked instead of the first.
  const doLoadData = async (refresh = true, c = conditions) => {
    await library.requestMaterials(c, select.referer, refresh);
    // Sent after the request has finished, for later pages too, with the keyword the model holds
    // at that moment.
    void track('search', '', { keyword: library.keyword, module: select.referer, functionType });
  };
  const result = library.searchResult;
  const rows = result.data;
  const maybeLoadMore = () => {
    const el = scroller.current;
    // Nothing is asked when the listing is complete, a request is running, or there are no rows;
    // in the last case the scroller is not mounted either.
    if (!el || result.noMore || result.isLoading || rows.length === 0) return;
    // Loads once 100 pixels or less remain below the view: with a content height of 2000 and a
    // view of 600, that starts at a scroll offset of 1300.
    if (el.scrollHeight - el.clientHeight - el.scrollTop <= 100) void doLoadData(false);
  };
  // Runs after every render because it has no dependency list. A page too short to scroll would
  // fire no scroll event, so this asks for further pages until the view is filled or noMore is
  // set.
  useLayoutEffect(maybeLoadMore);

  const openFilter = async () => {
    const allow = allowTypesOf(disableType);
    const c = await showMaterialLibFilterBottomSheet(context, conditions, { allowTypes: allow });
    // A sheet that returns nothing leaves the filter and the listing as they are.
    if (!c) return;
    setConditions(c);
    // Compares with the first allowed kind: with images disabled, choosing video alone keeps the
    // filter shown as off, while adding a time range turns it on.
    setFilterActive(!isDefault(c, allow[0]));
    await doLoadData(true, c);
  };
  // Selection is matched by mediaId, so a row shows as ticked whichever object instance was
  // selected. The event is sent for adding, not for removing, and does not wait for
  // selectFromLibrary.
  const toggle = (m: MaterialModel) => {
    if (select.isInSelectedList(m.mediaId)) {
      select.unselectByMediaId(m.mediaId);
      return;
    }
    void select.selectFromLibrary(m);
    void track('material', 'select', {
      functionType: m.mediaType,
      group: 'remote',
      module: select.referer,
      mediaId: m.mediaId,
      parentModule: select.source,
      actionType: 'add',
    });
  };
  // With a limit of one, a selected row gets a check image since its order has no meaning.
  // Otherwise the badge shows the place in the selection, starting at 1: the third selected item
  // has at = 2 and shows 3. An unselected row passes null.
  const badge = (m: MaterialModel) => {
    const at = select.selectedList.findIndex((s) => s.mediaId === m.mediaId);
    if (select.limitCount === 1 && at >= 0) {
      return (
        <div style={{ width: 38, height: 38, display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }}>
          <img src={assetUrl(R.image.choice_blue)} alt="" width={20} height={20} />
        </div>
      );
    }
    return (
      <MaterialSelectedIndexView
        index={at >= 0 ? at + 1 : null}
        isFilled={false}
        size={38}
        badgeSize={20}
        alignment="centerRight"
      />
    );
  };
  const filterColor = filterActive ? theme.css.main : theme.css.normal45;

  return (
    <div className={kRestColumn}>
      <div style={{ flex: 'none', display: 'flex', alignItems: 'center', gap: 12, padding: '8px 16px' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <SearchBar
            name="library"
            hintText="请输入关键词搜索"
            showCancel={false}
            height={34}
            background={WidgetColors.fill(WidgetColors.greyF5)}
            clearIconSize={16}
            maxLength={30}
            focusNode={input}
            value={text}
            onChange={setText}
            onSubmitted={(t) => {
              // The keyword goes into the model before the request starts, and an empty text is
              // stored as null, which means no keyword.
              library.clearAll();
              library.keyword = t === '' ? null : t;
              void doLoadData();
            }}
            onClean={() => {
              setText('');
              library.clearAll();
              library.notifyListeners();
              input.current?.focus();
            }}
          />
        </div>
        <div
          role="button"
          data-library-filter={filterActive ? 'on' : 'off'}
          onClick={() => void openFilter()}
          style={{ display: 'flex', alignItems: 'center', gap: 2, cursor: 'pointer', color: filterColor, fontSize: 14 }}
        >
          筛选
          <DiscolorIcon
            key={String(filterActive)}
            path={R.image.icon_filter}
            color={filterActive ? theme.color.main : 'FF8C8C8C'}
            width={16}
            height={16}
          />
        </div>
      </div>
      {rows.length === 0 ? (
        <div data-library-list="empty" style={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          {result.isLoading ? <TesselSpinner /> : <ContentEmpty text="暂无内容" image={null} top={0} fontSize={14} />}
        </div>
      ) : (
        <div
          // a new listing starts at its top
          key={library.generation}
          ref={scroller}
          data-library-list
          onScroll={maybeLoadMore}
          style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 80 }}
        >
          <TesselVirtualList
            count={rows.length + (result.noMore ? 0 : 1)}
            scrollerRef={scroller}
            itemKey={(i) => rows[i]?.mediaId ?? 'more'}
            estimatedItemHeight={76}
            separatorHeight={0}
            paddingTop={0}
            renderItem={(i) => {
              // The list counts one row more than the data until noMore is set; that last index
              // has no material, so it draws the spinner and uses the key 'more'.
              const m = rows[i];
              if (!m) {
                return (
                  <div data-load-more style={{ height: 44, display: 'grid', placeItems: 'center' }}>
                    <TesselSpinner size={18} />
                  </div>
                );
              }
              // The sub type decides when present; the media type is the fallback.
              const type = getMaterialFileTypeFrom(m.subMediaType ?? m.mediaType);
              return (
                <div data-library-row={m.title ?? ''} style={{ display: 'flex', alignItems: 'center', paddingLeft: 8 }}>
                  <div
                    role="checkbox"
                    aria-checked={select.isInSelectedList(m.mediaId)}
                    onClick={() => toggle(m)}
                    style={{ cursor: 'pointer' }}
                  >
                    {badge(m)}
                  </div>
                  <div style={{ flex: 1, minWidth: 0 }}>
                    <MaterialLibraryListItem
                      {...materialRowProps(m)}
                      onIconTap={() => toggle(m)}
                      onContentTap={() =>
                        void navigateToMaterialDetailsPage(
                          context,
                          m,
                          type,
                          MaterialLibType.personal,
                          MaterialLibType.public,
                          {
                            readonly: true,
                          },
                        )
                      }
                    />
                  </div>
                </div>
              );
            }}
          />
        </div>
      )}
    </div>
  );
}
