/*
 * Runs a keyword search over one library and lists the hits in a paged list. Typed text is React
 * state; submitting copies it into the list controller, whose request callback fetches pages with
 * the current search kind and records the server's total for the "has more" decision. Results
 * coming back from the details page or the more-actions sheet update the list and set a flag, and
 * that flag decides what this page hands back when it closes. Values that callbacks must read
 * fresh, without waiting for a render, live in refs.
 */
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { getMaterialFileTypeFrom } from '../../base/material_manage/material_file_type';
import { navigateToMaterialDetailsPage } from '../../base/material_manage/material_routes';
import type { MaterialLibType } from '../../base/material_manage/model/material_lib_type';
import type { MaterialModel } from '../../base/material_manage/model/material_model';
import {
  MaterialSearchAlgoType,
  MaterialSearchType,
  materialSearchAlgoName,
} from '../../base/material_manage/model/material_search_type';
import { MaterialLibRequest } from '../../base/material_manage/request/material_lib_request';
import {
  MaterialLibraryListItem,
  materialHitTypes,
  materialRowProps,
} from '../../base/material_manage/widget/material_library_list_item';
import { PowerStateKey } from '../../base/power_and_config/power_state';
import { useAppTheme } from '../../base/theme/app_theme';
import { useRead } from '../../platform/provider';
import { showToast } from '../../platform/toast';
import { showMoreActionBottomSheet } from '../widget/show_more_action_bottom_sheet';
import { useBuildContext, useNavigator, type BuildContext } from '../../platform/navigator';
import { useListenable } from '../../platform/notifier';
import { ExpectAction } from '../../route/expect_action';
import { assetUrl, R } from '../../resource/r';
import { closeTopSheet, CustomBottomSheetAction, showCustomActionsBottomSheet } from '../../widget/custom_bottom_sheet';
import { SearchBar } from '../../widget/search_bar';
import { TesselListBuildState } from '../../widget/tessel_list_build_state';
import { TesselListController } from '../../widget/tessel_list_controller';
import { MaterialTopBar } from '../widget/material_app_bar';
import { kCentred, kFillColumn } from '@/widget/kit_classes';

const kMaxKeyword = 30;

/**
 * The order of these pairs is the order of the rows in the sheet.
 */
const kAlgoDescriptions: [MaterialSearchAlgoType, string][] = [
  [MaterialSearchAlgoType.textAlgo, '根据素材的标题、文本说明、文本标签进行搜索'],
  [MaterialSearchAlgoType.imageAlgo, '根据素材的视频标签、图片标签、人脸识别进行搜索'],
  [MaterialSearchAlgoType.asrAlgo, '根据素材的音频标签、语音识别结果进行搜索'],
  [MaterialSearchAlgoType.ocrAlgo, '根据素材的字幕识别结果进行搜索'],
  [MaterialSearchAlgoType.mixAlgo, '对上述全部搜索条件进行搜索，搜全部将等待更长时间'],
];

/** The sheet of the five search kinds; none when cancelled. */
export function showSearchTypeBottomSheet(
  context: BuildContext | null | undefined,
): Promise<MaterialSearchAlgoType | null> {
  // A row closes the sheet with its search kind, while the cancel row closes it with no value,
  // which chooseKind takes as "keep the current kind".
  return showCustomActionsBottomSheet<MaterialSearchAlgoType>(
    context,
    kAlgoDescriptions.map(([algo, description]) => (
      <CustomBottomSheetAction
        key={algo}
        title={materialSearchAlgoName(algo)}
        subtitle={description}
        onTap={() => closeTopSheet(algo)}
      />
    )),
    <CustomBottomSheetAction title="取消" onTap={() => closeTopSheet()} />,
  );
}

/** Searches one library by keyword with one of five search kinds. */
export function MaterialSearchPage({
  libType,
  targetLibType,
}: {
  /**
   * The library that is queried; targetLibType takes no part in the search and is only handed on
   * to the details page and the more-actions sheet.
   */
  libType: MaterialLibType;
  targetLibType: MaterialLibType;
}) {
  const theme = useAppTheme();
  const context = useBuildContext();
  const navigator = useNavigator();
  const power = useRead(PowerStateKey);
  const [text, setText] = useState('');
  const [algoType, setAlgoType] = useState(MaterialSearchAlgoType.textAlgo);
  const [isShowSearchType, setShowSearchType] = useState(false);
  // Writing to a ref does not render, so this counter forces a render after changes that only
  // touch refs or the row models.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Becomes true on the first refresh or remove result and stays true until the page closes.
  const hasChanged = useRef(false);
  // Tells "nothing searched yet" from "searched and found nothing", so the empty text does not
  // greet the user on opening.
  const searched = useRef(false);
  const total = useRef(0);
  // The list controller is built once and its request closure would keep the kind of the first
  // render; reading through this ref gives it the kind of the latest one.
  const algoRef = useRef(algoType);
  algoRef.current = algoType;
  const input = useRef<HTMLInputElement>(null);
  // The initializer form of useState creates the controller once per mount, so rows and paging
  // survive re-renders. The libType it captures is likewise the one from the first render.
  const [list] = useState(
    () =>
      new TesselListController<MaterialModel>({
        isSearchMode: true,
        request: async (page, _size, { keyword }) => {
          const r = await MaterialLibRequest.queryMaterials(libType, page, MaterialSearchType.all, {
            apiVersion: 'v2',
            algoType: algoRef.current,
            keyword,
          });
          // Set before the failure check, so a first page that failed counts as searched too.
          if (page === 1) searched.current = true;
          // On failure the server's message is shown and total keeps its previous value.
          if (!r.success || !r.value) {
            showToast(r.response.msg);
            return null;
          }
          total.current = r.value.total;
          return r.value.data;
        },
        // The comparison uses the rows held before the load for a load-more, and the fresh rows
        // otherwise. With a total of 45, a refresh that returns 20 rows gives 20 < 45, so there is
        // more; a load-more that started from 45 rows gives 45 < 45, so paging ends.
        hasMore: (rows, { isLoadMore, rowsBefore }) => (isLoadMore ? rowsBefore : rows.length) < total.current,
      }),
  );
  useListenable(list);
  useEffect(() => {
    input.current?.focus();
    return () => list.dispose();
  }, [list]);

  const keyword = text === '' ? null : text;
  // The keyword must be on the controller before the refresh is requested, because the request
  // callback receives it from there and not from the text state.
  const search = () => {
    if (!keyword) return;
    list.keyword = keyword;
    list.requestRefresh();
  };
  // Hands back a refresh only if something changed here; otherwise the page pops with no result.
  const leave = () => navigator.pop(hasChanged.current ? ExpectAction.refresh : undefined);

  // A refresh asks the server again, whereas a remove just drops the row with the same mediaId
  // from the rows already loaded. Other results, including null, change nothing.
  const applyResult = (r: ExpectAction | null | undefined, material: MaterialModel) => {
    if (r === ExpectAction.refresh) {
      hasChanged.current = true;
      list.requestRefresh();
    } else if (r === ExpectAction.remove) {
      hasChanged.current = true;
      list.setRows((rows) => rows.filter((m) => m.mediaId !== material.mediaId));
    }
  };

  // Folders do not open from search results. For files the type comes from subMediaType, with
  // mediaType used only when that is null or undefined.
  const openRow = (m: MaterialModel) => {
    if (m.isFolder) return;
    const type = getMaterialFileTypeFrom(m.subMediaType ?? m.mediaType);
    void navigateToMaterialDetailsPage(context, m, type, libType, targetLibType).then((r) => applyResult(r, m));
  };

  // Unlike applyResult, a refresh here only redraws the rows already held and sends no request; a
  // remove goes the shared way.
  const openMore = async (m: MaterialModel) => {
    const r = await showMoreActionBottomSheet(context, m, libType, targetLibType, { power });
    if (r === ExpectAction.refresh) {
      hasChanged.current = true;
      rebuild();
    } else if (r === ExpectAction.remove) applyResult(r, m);
  };

  const chooseKind = async () => {
    setShowSearchType(true);
    const chosen = await showSearchTypeBottomSheet(context);
    setShowSearchType(false);
    // The ref is written as well as the state because search() below runs before the next render,
    // and the request would otherwise still see the old kind.
    if (chosen) {
      setAlgoType(chosen);
      algoRef.current = chosen;
    }
    // Runs after a cancel as well, as long as there was text when the button was tapped.
    if (keyword) search();
  };

  let empty: ReactNode = null;
  // The refreshing check keeps the empty text away while a new search is still under way.
  if (searched.current && list.rows.length === 0 && list.headerState !== 'refreshing') {
    empty = (
      <div className={kCentred} style={{ flex: 1, fontSize: 16, color: theme.css.normal45 }}>
        未查询到内容
      </div>
    );
  }

  return (
    <div data-material-search="" className={kFillColumn} style={{ background: theme.css.bg }}>
      <MaterialTopBar style={{ paddingLeft: 12, gap: 8 }}>
        <button
          type="button"
          data-search-kind={algoType}
          onClick={() => void chooseKind()}
          style={{
            border: 'none',
            background: 'none',
            padding: 0,
            display: 'flex',
            alignItems: 'center',
            fontSize: 14,
            color: theme.css.normal85,
            flex: 'none',
          }}
        >
          {materialSearchAlgoName(algoType)}
          <img
            src={assetUrl(R.image.arrow_right_grey)}
            alt=""
            width={14}
            height={14}
            style={{ transform: `rotate(${isShowSearchType ? 270 : 90}deg)`, transition: 'transform 200ms' }}
          />
        </button>
        <div style={{ flex: 1, minWidth: 0 }}>
          <SearchBar
            name="material"
            hintText="请输入关键词搜索"
            showCancel
            height={34}
            background={theme.css.bg}
            clearIconSize={18}
            maxLength={kMaxKeyword}
            suggestions={false}
            focusNode={input}
            value={text}
            onChange={setText}
            onSubmitted={search}
            onClean={() => {
              // Clearing the text also forgets the last search, so the emptied list does not show
              // the "nothing found" text. Focus goes back to the input for the next keyword.
              setText('');
              searched.current = false;
              list.searchCleaned();
              input.current?.focus();
              rebuild();
            }}
            onCancel={leave}
            rightButtonStyle={{ padding: '0 16px 0 0', fontSize: 15, color: theme.css.normal85 }}
          />
        </div>
      </MaterialTopBar>
      <div style={{ flex: 1, minHeight: 0 }}>
        <TesselListBuildState
          list={list}
          isShowSearchBar={false}
          emptyWidget={empty}
          itemKey={(m) => m.mediaId}
          estimatedItemHeight={90}
          itemBuilder={(m) => (
            <MaterialLibraryListItem
              {...materialRowProps(m)}
              hitTypes={materialHitTypes(m)}
              onTap={() => openRow(m)}
              onMore={() => void openMore(m)}
            />
          )}
        />
      </div>
    </div>
  );
}
