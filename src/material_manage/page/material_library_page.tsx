/*
 * Shows the libraries the user may view as tabs, each with its own stack of opened folders whose
 * top level is the one on screen. Opening a folder row, or an event asking for a folder, pushes a
 * level, and going back pops one. The stacks are changed in place, so a push or pop has to be
 * followed by a rebuild for React to draw it. The level holds rows, filter, rights and scroll
 * offset, while the list components are remounted for each new top level and read from it.
 * Creating, uploading and batch picking act on the top level of the current tab.
 */
import { useEffect, useReducer, useRef, useState, type ReactNode, type RefObject } from 'react';
import { AppBase } from '../../base/app/app_base';
import { getMaterialFileTypeFrom, MaterialFileType } from '../../base/material_manage/material_file_type';
import { MaterialFolderRequest } from '../../base/material_manage/request/material_folder_request';
import { TesselTabBar } from '../../widget/scrollable_tab_bar';
import { hideLoadingDialog, showLoadingDialog } from '../../widget/tessel_dialog';
import { navigateToMaterialDetailsPage } from '../../base/material_manage/material_routes';
import {
  MaterialLibType,
  materialLibFromWire,
  materialLibLabel,
  otherMaterialLib,
} from '../../base/material_manage/model/material_lib_type';
import type { MaterialModel } from '../../base/material_manage/model/material_model';
import {
  MaterialLibraryListItem,
  materialRowProps,
  SearchBarView,
} from '../../base/material_manage/widget/material_library_list_item';
import { PowerStateKey } from '../../base/power_and_config/power_state';
import { useAppTheme } from '../../base/theme/app_theme';
import { afterCurrentEvent, delay } from '../../platform/clock';
import { useBuildContext, useNavigator } from '../../platform/navigator';
import { useListenable } from '../../platform/notifier';
import { useRead } from '../../platform/provider';
import { showToast } from '../../platform/toast';
import { CupertinoPageRouteX } from '../../route/cupertino_page_route_x';
import { ExpectAction } from '../../route/expect_action';
import { TabControllerExt } from '../../widget/tab_controller_ext';
import { TesselListBuildState } from '../../widget/tessel_list_build_state';
import { TesselVirtualList } from '../../widget/tessel_virtual_list';
import { FolderLevel, FolderStack } from '../model/folder_level';
import { QueryFolderDetailsEvent } from '../model/query_folder_details_event';
import { MaterialAppBar } from '../widget/material_app_bar';
import { showMaterialLibFilterBottomSheet } from '../material_select/widget/show_material_lib_filter_bottom_sheet';
import { showMoreActionBottomSheet } from '../widget/show_more_action_bottom_sheet';
import { showUpdateNameBottomSheet } from '../widget/show_update_name_bottom_sheet';
import { MaterialSearchPage } from './material_search_page';
import { FileSourceType, MaterialManageBinding } from '../../base/material_manage/material_manage_binding';
import type { MSelectedMaterial } from '../../base/material_manage/m_selected_material';
import { FolderSimpleModel } from '../../base/material_manage/model/material_model';
import { UploadTask } from '../../base/material_manage/util/upload_task_util';
import { showMaterialFolderSelectBottomSheet } from '../material_folder/show_material_folder_select_bottom_sheet';
import { showMaterialUploadDownloadPage } from '../material_upload/page/material_upload_download_page';
import { MaterialUploadStateKey } from '../transfer_states';
import { MaterialDownloadStateKey } from '../transfer_states';
import { MaterialCheckPage } from './material_check_page';
import { UploadFolderLine, type UploadFolder } from '../widget/upload_folder_line';
import { WidgetColors } from '@/widget/widget_colors';
import { inkCss } from '@/widget/ink_icon';
import { kCentred, kFillColumn } from '@/widget/kit_classes';

/**
 * Passed to the virtual list together with fixedItemHeight, so it has to match the height a boxed
 * row really takes; otherwise row positions and restored scroll offsets would drift.
 */
const kRowHeight = 64;

/** The libraries a user may view, in tab order. */
export function materialLibTypesOf(personal: boolean, publicView: boolean): MaterialLibType[] {
  // The position in this array is the tab index used by the controller, the tab bar and the event
  // handler. With the public right alone the result holds one entry, and public sits at index 0.
  const out: MaterialLibType[] = [];
  if (personal) out.push(MaterialLibType.personal);
  if (publicView) out.push(MaterialLibType.public);
  return out;
}

/** The material library: one tab per library the user may view, folders walked down into and back. */
export function MaterialLibraryPage({ tabIndex }: { tabIndex: number }) {
  const power = useRead(PowerStateKey);
  const uploadState = useRead(MaterialUploadStateKey);
  const navigator = useNavigator();
  const context = useBuildContext();
  const theme = useAppTheme();
  // Worked out once on mount. The controller's length and the stacks are built from the same
  // array, so the three stay in step even if the rights change while the page is open.
  const [libTypes] = useState(() =>
    materialLibTypesOf(power.materialPersonalView.value === true, power.materialPublicView.value === true),
  );
  // The requested tab is clamped into range: with two libraries, 5 becomes 1 and -1 becomes 0.
  // With no library the length is still 1 and the index 0, so the controller gets usable values
  // although only the no-rights screen is drawn.
  const [tabController] = useState(
    () =>
      new TabControllerExt(
        Math.max(1, libTypes.length),
        Math.min(Math.max(0, tabIndex), Math.max(0, libTypes.length - 1)),
      ),
  );
  // Each viewable library starts with a root level, whose folder id defaults to "0". A library
  // missing from this map is one the user may not view, and the event handler relies on that.
  const [stacks] = useState(
    () => new Map(libTypes.map((lib) => [lib, new FolderStack(new FolderLevel(lib, materialLibLabel(lib)))] as const)),
  );
  // Forces a redraw after a stack or level has been changed in place. The dispatch function keeps
  // its identity between renders, which the effects that depend on it need.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useListenable(tabController);
  // Holds the scrolling element now in use for each library, reported by its rows, so that going
  // back can scroll the right one.
  const scrollers = useRef(new Map<MaterialLibType, HTMLElement | null>());

  // The dependencies come from useState and never change, so this runs once per mount. That is why
  // the cleanup may also dispose the tab controller: it happens only when the page goes away.
  useEffect(() => {
    const sub = AppBase.eventBus.on(QueryFolderDetailsEvent).subscribe((event) => {
      const lib = materialLibFromWire(event.libType);
      const stack = stacks.get(lib);
      if (!stack) {
        showToast(`”${materialLibLabel(lib)}“无权限查看`);
        return;
      }
      // The tab switch starts first and the stack changes 300 ms later. The top level is read
      // after the wait, so the comparison uses the folder shown at that moment.
      tabController.animateTo(libTypes.indexOf(lib));
      void delay(300).then(() => {
        if (event.folderId === '0') {
          // Pops until the stack refuses: with three levels, two pops return a level and the third
          // returns null, leaving the root, which is then reloaded.
          while (stack.pop());
          rebuild();
          stack.top.list.requestRefresh();
        } else if (event.folderId === stack.top.folderId) {
          // The folder is already on screen, so it is reloaded; pushing it again would make the
          // user go back through the same folder twice.
          stack.top.list.requestRefresh();
        } else {
          // No refresh is requested here, because the new level's id remounts the list component,
          // and that starts the first load.
          stack.push(new FolderLevel(lib, event.folderName, { folderId: event.folderId }));
          rebuild();
        }
      });
    });
    return () => {
      sub.unsubscribe();
      tabController.dispose();
    };
  }, [stacks, tabController, libTypes]);

  // This return has to stay below the hooks above, since React needs the same hooks in the same
  // order on each render.
  if (libTypes.length === 0) {
    return (
      <div className={kFillColumn} style={{ background: theme.css.bg }}>
        <MaterialAppBar title="素材库" onBack={() => navigator.pop()} />
        <div data-no-power="" className={kCentred} style={{ flex: 1, color: theme.css.normal45, fontSize: 16 }}>
          暂无权限，请联系管理员
        </div>
      </div>
    );
  }

  // The fallback covers an index outside the array. The stack lookup cannot miss, because the map
  // was built from these same libraries.
  const current = libTypes[tabController.index] ?? libTypes[0];
  const stack = stacks.get(current)!;

  // At the root, back leaves the page; deeper down it drops one level and shows the one below with
  // the rows it already holds.
  const back = () => {
    if (stack.length <= 1) {
      navigator.pop();
      return;
    }
    stack.pop();
    rebuild();
    const top = stack.top;
    // Waits a frame so that the list of the uncovered level can mount and report its element; at
    // the time of the call the map still holds the scroller of the level just left.
    requestAnimationFrame(() => scrollers.current.get(current)?.scrollTo({ top: top.scrollOffset }));
  };

  const createFolder = async () => {
    const name = await showUpdateNameBottomSheet(context, MaterialFileType.folder, '新建文件夹');
    if (name == null) return;
    // The level is kept in a variable before the request, so the reload goes to the folder that
    // received the new one even if another level is on top when the reply arrives.
    const level = stack.top;
    showLoadingDialog(context, '正在提交');
    const r = await MaterialFolderRequest.create(name, current, level.folderId);
    hideLoadingDialog(context);
    if (r.success) level.list.requestRefresh();
    else showToast(r.response.msg);
  };

  // The level is taken before any sheet opens, so the default target is the folder the user
  // started from. The two sources return the chosen folder differently: local files in the sheet's
  // result, the photo album through a shared object.
  const upload = async () => {
    const level = stack.top;
    const source = await MaterialManageBinding.showFileSourceTypeSelectBottomSheet(context, '上传素材', {
      isShowMaterialLib: false,
    });
    let materials: MSelectedMaterial[] = [];
    let folderId: string | null = null;
    let folderName: string | null = null;
    if (source === FileSourceType.localFiles) {
      const r = await MaterialManageBinding.showLocalFilesSelectBottomSheet(context, {
        folderId: level.folderId,
        folderName: level.name,
        onSelectFolderCallback: (id) =>
          showMaterialFolderSelectBottomSheet(context, current, { initFolderId: id, power }),
      });
      materials = r?.materials ?? [];
      // Only a FolderSimpleModel is accepted as the target; with anything else both the folder id
      // and the name stay null in the tasks.
      const folder = r?.folder instanceof FolderSimpleModel ? r.folder : null;
      folderId = folder?.folderId ?? null;
      folderName = folder?.folderName ?? null;
    } else if (source === FileSourceType.localPhotoAlbum) {
      // The same object goes to the line inside the sheet and is read again once the sheet closes,
      // so a new target has to be written into it rather than replace it. Left untouched, it still
      // names the open folder.
      const target: UploadFolder = { folderId: level.folderId, folderName: level.name };
      const slot = <UploadFolderLine context={context} libType={current} power={power} target={target} />;
      const r = await MaterialManageBinding.showLocalPhotoAlbumSelectBottomSheet(context, 9, {
        referer: 'upload',
        slot,
      });
      materials = r?.materials ?? [];
      // The parentheses are required: a statement starting with a brace would be parsed as a
      // block, not as a destructuring assignment.
      ({ folderId, folderName } = target);
    }
    // Cancelling any of the sheets ends here with an empty array, as does a source handled by
    // neither branch, so no task is added and the transfers page stays closed.
    if (materials.length === 0) return;
    const tasks = materials.map((m) => UploadTask.fromMaterial(m, { libType: current, folderId, folderName }));
    // Awaited so that adding the tasks has finished before the transfers page opens.
    await uploadState.addTasks(tasks);
    void showMaterialUploadDownloadPage(context);
  };

  // The check page gets the rows loaded so far, not the whole folder. Only true, popped after a
  // delete, reloads the list; starting a download pops false and the finish button pops nothing.
  // The level is captured so the reload hits the folder that was picked from.
  const openCheck = () => {
    const level = stack.top;
    const route = new CupertinoPageRouteX<boolean>({
      builder: () => <MaterialCheckPage libType={current} materials={level.list.rows} ramPolicy={level.ramPolicy} />,
    });
    void navigator.push(route).then((deleted) => {
      if (deleted === true) level.list.requestRefresh();
    });
  };

  const tabs = (
    <TesselTabBar
      titles={libTypes.map(materialLibLabel)}
      index={libTypes.indexOf(current)}
      onChange={(i) => tabController.animateTo(i)}
      height={44}
      fontSize={17}
      padding={8}
      activeColor={theme.css.normal}
      color={theme.css.normal65}
      background="transparent"
      separator={{ text: '|', color: theme.css.normal25, fontSize: 14, fontWeight: 700, gap: 4 }}
    />
  );

  // The tabs take the title's place only at the root; inside a folder its name is shown instead.
  // The bottom bar always shows in the personal library and elsewhere needs one policy with
  // canCreate, so it can appear late, once a load has filled in the level's rights.
  return (
    <div data-material-library="" className={kFillColumn} style={{ background: theme.css.bg }}>
      <MaterialAppBar
        title={stack.length === 1 ? tabs : stack.top.name}
        onBack={back}
        action={
          <span style={{ display: 'flex' }}>
            <TransferAction onTap={() => void showMaterialUploadDownloadPage(context)} />
            <button
              type="button"
              aria-label="批量选择"
              data-check-action=""
              onClick={openCheck}
              style={{ width: 44, height: 44, border: 0, background: 'none', padding: 10 }}
            >
              <CheckIcon />
            </button>
          </span>
        }
      />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {libTypes.map((lib) => {
          // All libraries stay mounted and the others are merely hidden, so switching tabs keeps
          // each one's state, and each starts its first load when the page opens. Keying the list
          // by the top level's id gives every opened folder a fresh component.
          const s = stacks.get(lib)!;
          return (
            <div
              key={lib}
              data-library-tab={lib}
              style={{
                position: 'absolute',
                inset: 0,
                display: lib === current ? 'flex' : 'none',
                flexDirection: 'column',
              }}
            >
              <MaterialLibraryList
                key={s.top.id}
                level={s.top}
                libType={lib}
                onSetFolder={(level) => {
                  // Pushing alone would not be noticed by React; the rebuild picks up the new top
                  // level and its key.
                  s.push(level);
                  rebuild();
                }}
                onRefresh={rebuild}
                onScroller={(el) => scrollers.current.set(lib, el)}
              />
            </div>
          );
        })}
      </div>
      {(current === MaterialLibType.personal || stack.top.ramPolicy.some((p) => p.canCreate)) && (
        <div
          data-library-bottom-bar=""
          style={{
            flex: 'none',
            background: WidgetColors.block,
            padding: '10px 16px calc(10px + env(safe-area-inset-bottom))',
            display: 'flex',
            gap: 12,
          }}
        >
          <button type="button" onClick={() => void createFolder()} style={outlined(WidgetColors.mainText)}>
            新建文件夹
          </button>
          <button type="button" onClick={() => void upload()} style={outlined(WidgetColors.mainText)}>
            上传素材
          </button>
        </div>
      )}
    </div>
  );
}

/** The transfers icon with the count of unfinished transfers. */
function TransferAction({ onTap }: { onTap(): void }) {
  // Listening here rather than in the page means that transfer updates redraw just this button and
  // not the whole library.
  const uploads = useRead(MaterialUploadStateKey);
  const downloads = useRead(MaterialDownloadStateKey);
  useListenable(uploads);
  useListenable(downloads);
  // Downloads that failed are counted along with those still running. The badge is hidden at 0,
  // shows 99 as it is and turns 100 into 99+.
  const n = uploads.getCount() + downloads.getProcessingWithFailCount();
  return (
    <button
      type="button"
      aria-label="传输列表"
      data-transfer-action=""
      onClick={onTap}
      style={{ position: 'relative', width: 44, height: 44, border: 0, background: 'none', padding: 10 }}
    >
      <TransferIcon />
      {n > 0 && (
        <span
          data-transfer-badge=""
          style={{
            position: 'absolute',
            top: 4,
            right: 0,
            minWidth: 16,
            height: 16,
            padding: '0 4px',
            boxSizing: 'border-box',
            borderRadius: 8,
            background: WidgetColors.redF5222D,
            color: WidgetColors.invert,
            fontSize: 10,
            lineHeight: '16px',
            textAlign: 'center',
          }}
        >
          {n > 99 ? '99+' : n}
        </span>
      )}
    </button>
  );
}

// drawn here: the upload-download and check pictures are not among the shipped images
function BarIcon({ children }: { children: ReactNode }) {
  // Shared frame for the two title bar icons, so size, ink and stroke width stay the same; the
  // shapes passed as children use the 24 by 24 coordinates.
  return (
    <svg
      width={24}
      height={24}
      viewBox="0 0 24 24"
      fill="none"
      stroke={inkCss(WidgetColors.grey1F)}
      strokeWidth={1.8}
      aria-hidden
    >
      {children}
    </svg>
  );
}

function TransferIcon() {
  return (
    <BarIcon>
      <path d="M8 20V5M4 9l4-4 4 4M16 4v15M12 15l4 4 4-4" strokeLinecap="round" strokeLinejoin="round" />
    </BarIcon>
  );
}

function CheckIcon() {
  return (
    <BarIcon>
      <rect x={4} y={4} width={16} height={16} rx={3} />
      <path d="M8 12l3 3 5-6" strokeLinecap="round" strokeLinejoin="round" />
    </BarIcon>
  );
}

/**
 * Both buttons take an equal share of the bar, and a radius of 20 on a height of 40 gives fully
 * round ends.
 */
const outlined = (color: string) =>
  ({
    flex: 1,
    height: 40,
    borderRadius: 20,
    border: `1px solid ${color}`,
    background: WidgetColors.block,
    color,
    fontSize: 15,
  }) as const;

/** The list of one library's folder on screen. */
function MaterialLibraryList({
  level,
  libType,
  onSetFolder,
  onRefresh,
  onScroller,
}: {
  /**
   * The parent keys this component by the level's id, so the level does not change during its
   * lifetime.
   */
  level: FolderLevel;
  libType: MaterialLibType;
  onSetFolder(level: FolderLevel): void;
  onRefresh(): void;
  onScroller(el: HTMLElement | null): void;
}) {
  const context = useBuildContext();
  const navigator = useNavigator();
  const power = useRead(PowerStateKey);
  const list = level.list;
  useListenable(list);
  // Starts loading when the level is mounted. The effect depends on onRefresh, so the parent has
  // to pass a stable function: a new one at each render would run the effect, and with it the
  // start call, again every time.
  useEffect(() => {
    list.start();
    // the first load may turn the public root into its one share folder: the title and rights follow
    const done = () => {
      // Notifications sent while progress is showing are skipped; later ones redraw the page,
      // which reads the level's name and rights again.
      if (!list.showProgress) onRefresh();
    };
    list.addListener(done);
    return () => list.removeListener(done);
  }, [list, onRefresh]);

  // A folder row's mediaId is the folder's id, and the row's own rights become those of the new
  // level. Other rows open the details page, whose result may change this list.
  const openRow = (material: MaterialModel) => {
    if (material.isFolder) {
      onSetFolder(
        new FolderLevel(libType, material.title ?? '', {
          folderId: material.mediaId,
          ramPolicy: material.ramPolicy ?? [],
        }),
      );
      return;
    }
    // The more specific subMediaType decides the file type; mediaType is used only when it is null
    // or undefined.
    const type = getMaterialFileTypeFrom(material.subMediaType ?? material.mediaType);
    void navigateToMaterialDetailsPage(context, material, type, libType, otherMaterialLib(libType)).then((r) =>
      applyResult(r, material),
    );
  };

  // A removal takes the row out locally by mediaId and keeps the scroll position and loaded pages,
  // while a refresh asks the server again. Any other result leaves the list alone.
  const applyResult = (r: ExpectAction | null | undefined, material: MaterialModel) => {
    if (r === ExpectAction.refresh) list.requestRefresh();
    else if (r === ExpectAction.remove) list.setRows((rows) => rows.filter((m) => m.mediaId !== material.mediaId));
  };

  // Unlike in applyResult, a refresh here sends no request: it sets a new array with the same
  // records so that the changed title is drawn.
  const openMore = async (material: MaterialModel) => {
    const r = await showMoreActionBottomSheet(context, material, libType, otherMaterialLib(libType), { power });
    // a rename has already changed the row's record
    if (r === ExpectAction.refresh) list.setRows((rows) => [...rows]);
    else if (r === ExpectAction.remove) applyResult(r, material);
  };

  // Only a refresh result matters here, since the search is not tied to one row of this list.
  const openSearch = () => {
    const route = new CupertinoPageRouteX<ExpectAction>({
      builder: () => <MaterialSearchPage libType={libType} targetLibType={otherMaterialLib(libType)} />,
      transitionDuration: 0,
    });
    void navigator.push(route).then((r) => {
      if (r === ExpectAction.refresh) list.requestRefresh();
    });
  };

  // The filter is stored on the level, so it survives opening a subfolder and coming back. It has
  // to be set before the refresh, because the load reads it when building its request. Closing the
  // sheet without a result keeps the old filter.
  const openFilter = () => {
    void showMaterialLibFilterBottomSheet(context, level.filterConditions).then((c) => {
      if (!c) return;
      level.filterConditions = c;
      list.requestRefresh();
    });
  };

  return (
    <>
      <SearchBarView
        onSearchTap={openSearch}
        onFilterTap={openFilter}
        isFiltered={level.filterConditions?.isFiltered ?? false}
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        <TesselListBuildState
          list={list}
          isShowSearchBar={false}
          itemBuilder={() => null}
          listViewWidget={(scroller) => (
            <LevelRows
              level={level}
              scroller={scroller}
              onScroller={onScroller}
              openRow={openRow}
              openMore={(m) => void openMore(m)}
            />
          )}
        />
      </div>
    </>
  );
}

function LevelRows({
  level,
  scroller,
  onScroller,
  openRow,
  openMore,
}: {
  level: FolderLevel;
  scroller: RefObject<HTMLElement | null>;
  onScroller(el: HTMLElement | null): void;
  openRow(m: MaterialModel): void;
  openMore(m: MaterialModel): void;
}) {
  // Read at each render; the parent component listens to the list, so its redraw brings new rows
  // here.
  const rows = level.list.rows;
  // The page passes a new onScroller at each of its renders, so this effect repeats then. That
  // does not move the list, because the offset restored is the one last saved from the same
  // element.
  useEffect(() => {
    const el = scroller.current;
    onScroller(el);
    if (!el) return;
    // Taken before the scroll listener is attached, so a scroll event from the freshly mounted
    // list cannot replace the saved value before it is restored.
    const offset = level.scrollOffset;
    // Deferred so that the list can lay out its rows first; scrolling an element whose content is
    // still too short would be cut off at its maximum.
    afterCurrentEvent(() => {
      if (offset > 0) el.scrollTo({ top: offset });
    });
    // Writes to the level and not to React state, so scrolling causes no redraw, and the offset
    // outlives this component for when the user comes back.
    const keep = () => {
      level.scrollOffset = el.scrollTop;
    };
    el.addEventListener('scroll', keep, { passive: true });
    return () => el.removeEventListener('scroll', keep);
  }, [scroller, level, onScroller]);
  return (
    <TesselVirtualList
      count={rows.length}
      scrollerRef={scroller}
      estimatedItemHeight={kRowHeight}
      fixedItemHeight
      separatorHeight={0}
      paddingTop={0}
      itemKey={(i) => rows[i].mediaId}
      renderItem={(i) => {
        const m = rows[i];
        return (
          <MaterialLibraryListItem {...materialRowProps(m)} boxed onTap={() => openRow(m)} onMore={() => openMore(m)} />
        );
      }}
    />
  );
}
