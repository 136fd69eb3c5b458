/*
 * Shows a bottom sheet in which the user walks a library's folder tree and picks one folder,
 * delivered through the returned promise. An outer component keeps the chosen library and remounts
 * the inner one when it changes, so each library starts with its own empty stack of levels. The
 * inner one fills that stack at mount, pushes a level when a row is opened and pops one on the way
 * up. The stack is changed in place, so a change reaches the screen through a forced render or
 * another state update. Title, list and buttons are all worked out from the top level.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { MaterialFileType } from '../../base/material_manage/material_file_type';
import { FolderSimpleModel } from '../../base/material_manage/model/folder_models';
import { MaterialLibType, materialLibLabel } from '../../base/material_manage/model/material_lib_type';
import { MaterialFolderRequest } from '../../base/material_manage/request/material_folder_request';
import type { PowerState } from '../../base/power_and_config/power_state';
import { useAppTheme } from '../../base/theme/app_theme';
import { useBuildContext, type BuildContext } from '../../platform/navigator';
import { showToast } from '../../platform/toast';
import { assetUrl, R } from '../../resource/r';
import {
  closeTopSheet,
  CustomBottomSheetPayload,
  showCustomContentBottomSheet,
} from '../../widget/custom_bottom_sheet';
import { hideLoadingDialog, showLoadingDialog } from '../../widget/tessel_dialog';
import { TesselSpinner } from '../../widget/tessel_spinner';
import { TesselVirtualList } from '../../widget/tessel_virtual_list';
import { CloseButton, showUpdateNameBottomSheet } from '../widget/show_update_name_bottom_sheet';
import { WidgetColors } from '@/widget/widget_colors';
import { kCentred, kEllipsis } from '@/widget/kit_classes';

/** One level of the sheet: its folder (none for the public library's list of share folders) and children. */
interface FolderLevel {
  folder: FolderSimpleModel | null;
  /**
   * Null means not loaded yet and draws the spinner; an empty array means loaded with nothing to
   * show.
   */
  children: FolderSimpleModel[] | null;
  /**
   * Scroll position of this level's list in pixels, kept up to date while it scrolls so that
   * coming back up can restore it.
   */
  offset: number;
}

/** The libraries the user may pick from. */
function viewableLibs(power: PowerState): MaterialLibType[] {
  const out: MaterialLibType[] = [];
  // Strictly true is required, so a power whose value is not set yet leaves its library out.
  if (power.materialPersonalView.value === true) out.push(MaterialLibType.personal);
  if (power.materialPublicView.value === true) out.push(MaterialLibType.public);
  return out;
}

/**
 * Picks a folder of a library by walking its tree; folders may be created on the way. Answers the folder (upload
 * allowed), or none when the sheet is closed.
 */
export function showMaterialFolderSelectBottomSheet(
  context: BuildContext | null | undefined,
  libType: MaterialLibType,
  {
    canChangeLibType = false,
    initFolderId = null,
    power,
  }: { canChangeLibType?: boolean; initFolderId?: string | null; power: PowerState },
): Promise<FolderSimpleModel | null> {
  if (libType === MaterialLibType.organization) {
    // Thrown synchronously, before any promise exists: a caller that handles just a rejected
    // promise does not catch it.
    throw new Error(`未实现”${materialLibLabel(libType)}“`);
  }
  // Read once when the sheet opens; a power that changes later does not alter the choices of an
  // open sheet.
  const libs = viewableLibs(power);
  return showCustomContentBottomSheet<FolderSimpleModel>(context, () => (
    <FolderSelect initLib={libType} initFolderId={initFolderId} libs={libs} canChangeLibType={canChangeLibType} />
  ));
}

function FolderSelect({
  initLib,
  initFolderId,
  libs,
  canChangeLibType,
}: {
  initLib: MaterialLibType;
  initFolderId: string | null;
  libs: MaterialLibType[];
  canChangeLibType: boolean;
}) {
  const [lib, setLib] = useState(initLib);
  // Counts library switches. Zero marks the first content, the one that may start at initFolderId;
  // that id belongs to the library the sheet was opened with, so after a switch null is passed
  // instead. Switching away and back gives 2, and the first library then starts from its top.
  const [generation, setGeneration] = useState(0);
  return (
    <FolderSelectContent
      key={`${lib}-${generation}`}
      lib={lib}
      initFolderId={generation === 0 ? initFolderId : null}
      libs={libs}
      canChangeLibType={canChangeLibType}
      onLib={(l) => {
        // Picking the current library again keeps the walked path; without this check the
        // generation would rise and the content would remount.
        if (l === lib) return;
        setLib(l);
        setGeneration((g) => g + 1);
      }}
    />
  );
}

function FolderSelectContent({
  lib,
  initFolderId,
  libs,
  canChangeLibType,
  onLib,
}: {
  lib: MaterialLibType;
  initFolderId: string | null;
  libs: MaterialLibType[];
  canChangeLibType: boolean;
  onLib(lib: MaterialLibType): void;
}) {
  const theme = useAppTheme();
  const context = useBuildContext();
  // The array is kept for the life of the content and mutated by push and pop, with no setter
  // taken. Code that changes it, or a level in it, must cause a render itself.
  const [stack] = useState<FolderLevel[]>([]);
  const [started, setStarted] = useState(false);
  const [showTop, setShowTop] = useState(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const scroller = useRef<HTMLDivElement>(null);
  // Offset waiting to be applied to the list, or null when there is none.
  const restore = useRef<number | null>(null);
  const top = stack[stack.length - 1] ?? null;

  // Loads the children into the level object it was given, not into whatever is on top when the
  // answer arrives, so a late answer cannot land in another folder's list.
  const refresh = async (level: FolderLevel) => {
    const r = await MaterialFolderRequest.getFolders(level.folder?.folderId ?? null, level.folder?.lib ?? null);
    // When no value comes back, children loaded earlier stay; a level that had none gets an empty
    // list, which ends its spinner.
    if (r.value) level.children = r.value;
    else level.children ??= [];
    rebuild();
  };

  useEffect(() => {
    let live = true;
    void (async () => {
      if (lib === MaterialLibType.personal) {
        stack.push({ folder: new FolderSimpleModel('0', materialLibLabel(lib), lib, true), children: null, offset: 0 });
        if (initFolderId && initFolderId !== '0') {
          const d = await MaterialFolderRequest.getFolderDetails(initFolderId, lib);
          if (!d.value) showToast(`传入的文件夹无效，切换至”${materialLibLabel(lib)}“`);
          else {
            // The last entry of the chain is skipped because the chosen folder is pushed after the
            // loop with the upload status from its details. A chain of A, B, C for folder C gives
            // the stack root, A, B, C. Children of these levels stay null until the level is on
            // top.
            for (const f of d.value.fullFolderList.slice(0, -1)) {
              stack.push({
                folder: new FolderSimpleModel(f.folderId, f.folderName, f.lib, true),
                children: null,
                offset: 0,
              });
            }
            stack.push({
              folder: new FolderSimpleModel(d.value.folderId, d.value.folderName, lib, d.value.uploadStatus),
              children: null,
              offset: 0,
            });
          }
        }
      } else {
        // The number of folders decides the start. One is entered directly, with no level above
        // it; three, say, become a level without a folder, where the user must open one before
        // confirming; none leaves the stack empty, which shows a text and no buttons.
        const r = await MaterialFolderRequest.getFolders(initFolderId, null);
        const list = r.value;
        if (list && list.length === 1) stack.push({ folder: list[0], children: null, offset: 0 });
        else if (list && list.length > 1) stack.push({ folder: null, children: list, offset: 0 });
      }
      // The content may have been unmounted by a library switch or a closed sheet while the
      // requests ran.
      if (!live) return;
      setStarted(true);
      const level = stack[stack.length - 1];
      // The public list of several folders already has its children, so it is not requested twice.
      if (level && level.children == null) void refresh(level);
    })();
    return () => {
      live = false;
    };
    // the start runs once per content
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A personal folder always accepts uploads here, whatever its flag says; in the public library
  // the folder's own upload status decides. A level without a folder is refused in both.
  const allowed = top?.folder != null && (lib === MaterialLibType.personal || top.folder.uploadStatus);
  // The library can be changed at the first level; deeper down the title is plain text.
  const canSwitch = canChangeLibType && stack.length < 2;
  const open = (f: FolderSimpleModel) => {
    setShowTop(false);
    const level: FolderLevel = { folder: f, children: null, offset: 0 };
    stack.push(level);
    rebuild();
    void refresh(level);
  };
  const up = () => {
    // The first level has to stay, since the rest of the sheet draws from it.
    if (stack.length < 2) return;
    stack.pop();
    rebuild();
    const level = stack[stack.length - 1];
    // Levels pushed for the initial path were never loaded, so their children are fetched on first
    // return.
    if (level.children == null) void refresh(level);
    restore.current = level.offset;
  };
  // the parent's list comes back at its scroll offset once drawn
  useEffect(() => {
    // Runs after every render on purpose: while the parent still shows a spinner there is no list
    // element, so the offset waits for a later render that has one.
    const el = scroller.current;
    if (restore.current == null || !el) return;
    el.scrollTop = restore.current;
    restore.current = null;
  });
  const create = async () => {
    if (!allowed || !top?.folder) return;
    setShowTop(false);
    const name = await showUpdateNameBottomSheet(context, MaterialFileType.folder, '新建文件夹');
    if (name == null) return;
    showLoadingDialog(context, '正在提交', { close: true });
    const r = await MaterialFolderRequest.create(name, lib, top.folder.folderId);
    hideLoadingDialog(context);
    // Refreshes the level the folder was created in; its present rows stay visible until the new
    // list arrives.
    if (r.success) void refresh(top);
    else showToast(r.response.msg);
  };
  const confirm = () => {
    if (!allowed || !top?.folder) return;
    // The upload flag is set to true because the check above has passed, even for a personal
    // folder whose own flag differs.
    closeTopSheet(new FolderSimpleModel(top.folder.folderId, top.folder.folderName, top.folder.lib, true));
  };

  const title = (
    <span
      role={canSwitch ? 'button' : undefined}
      data-folder-sheet-title=""
      onClick={canSwitch ? () => setShowTop((v) => !v) : undefined}
      style={{ display: 'inline-flex', alignItems: 'center', maxWidth: '65vw', fontSize: 16, fontWeight: 700 }}
    >
      <span className={kEllipsis}>{started ? (top?.folder?.folderName ?? '选择文件夹') : ''}</span>
      {canSwitch && (
        <img
          data-lib-arrow={showTop ? 'up' : 'down'}
          src={assetUrl(R.image.arrow_right_grey)}
          alt=""
          width={20}
          height={20}
          style={{ transform: `rotate(${showTop ? 270 : 90}deg)` }}
        />
      )}
    </span>
  );
  const children = top?.children ?? null;
  let body;
  if (!started) {
    body = (
      <div className={kCentred} style={{ flex: 1 }}>
        <TesselSpinner size={28} />
      </div>
    );
  } else if (!top) {
    body = <Centered text="无子文件夹" />;
  } else if (children && children.length === 0) {
    body = <Centered text="未查询到内容" />;
  } else if (!children) {
    body = (
      <div className={kCentred} style={{ flex: 1 }}>
        <TesselSpinner size={28} />
      </div>
    );
  } else {
    // The estimated item height of 52 matches the fixed row height below; change both together.
    body = (
      <div
        ref={scroller}
        data-folder-sheet-list=""
        onScroll={(e) => (top.offset = e.currentTarget.scrollTop)}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
      >
        <TesselVirtualList
          count={children.length}
          scrollerRef={scroller}
          estimatedItemHeight={52}
          separatorHeight={0}
          paddingTop={0}
          itemKey={(i) => children[i].folderId}
          renderItem={(i) => {
            const f = children[i];
            return (
              <div
                role="button"
                data-folder-row={f.folderName}
                onClick={() => open(f)}
                style={{
                  height: 52,
                  display: 'flex',
                  alignItems: 'center',
                  padding: '0 20px',
                  gap: 12,
                  cursor: 'pointer',
                }}
              >
                <img src={assetUrl('assets/images/icon_folder.png')} alt="" width={32} height={26} />
                <span className={kEllipsis} style={{ fontSize: 15, fontWeight: 700 }}>
                  {f.folderName}
                </span>
              </div>
            );
          }}
        />
      </div>
    );
  }
  // An inactive button is merely dimmed and marked for assistive technology, and its click still
  // fires. That is why the handlers check the permission themselves.
  const barButton = (on: boolean, filled: boolean) =>
    ({
      flex: 1,
      height: 40,
      borderRadius: 20,
      fontSize: 15,
      border: `1px solid ${WidgetColors.mainText}`,
      background: filled ? theme.css.main : WidgetColors.block,
      color: filled ? WidgetColors.invert : WidgetColors.mainText,
      opacity: on ? 1 : 0.4,
    }) as const;
  return (
    <CustomBottomSheetPayload
      isTall
      title={title}
      leftAction={
        <button
          type="button"
          aria-disabled={stack.length < 2 || undefined}
          onClick={up}
          style={{
            border: 'none',
            background: 'none',
            fontSize: 16,
            padding: '0 20px',
            height: 54,
            color: stack.length < 2 ? theme.css.normal25 : theme.css.normal85,
          }}
        >
          上一级
        </button>
      }
      rightAction={<CloseButton onTap={() => closeTopSheet()} />}
      content={
        <div
          data-folder-sheet=""
          style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
        >
          {body}
          {started && top && (
            <div
              style={{
                flex: 'none',
                display: 'flex',
                gap: 12,
                padding: '10px 16px calc(10px + env(safe-area-inset-bottom))',
              }}
            >
              <button
                type="button"
                aria-disabled={!allowed || undefined}
                onClick={() => void create()}
                style={barButton(allowed, false)}
              >
                {' 新建文件夹'}
              </button>
              <button
                type="button"
                aria-disabled={!allowed || undefined}
                onClick={confirm}
                style={barButton(allowed, true)}
              >
                确定
              </button>
            </div>
          )}
          {showTop && (
            <div
              style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.3)' }}
              onClick={() => setShowTop(false)}
            >
              <div style={{ background: WidgetColors.block }} onClick={(e) => e.stopPropagation()}>
                {libs.map((l) => (
                  <div
                    key={l}
                    role="button"
                    data-lib-row={l}
                    onClick={() => {
                      // Closed here as well because choosing the current library changes nothing
                      // else, and the panel would stay open.
                      setShowTop(false);
                      onLib(l);
                    }}
                    style={{
                      height: 70,
                      display: 'flex',
                      alignItems: 'center',
                      padding: '0 20px',
                      fontSize: 16,
                      fontWeight: l === lib ? 700 : 400,
                    }}
                  >
                    {materialLibLabel(l)}
                  </div>
                ))}
              </div>
            </div>
          )}
        </div>
      }
    />
  );
}

function Centered({ text }: { text: string }) {
  return (
    <div className={kCentred} style={{ flex: 1, fontSize: 15, color: WidgetColors.ink45 }}>
      {text}
    </div>
  );
}
