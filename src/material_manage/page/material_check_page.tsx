/*
 * Lets the user tick items of a folder's list and then downloads or deletes them in one go. The
 * page works on its own copy of the list with folders left out, and one map from mediaId to on or
 * off drives the title, the row ticks and the floating panel. Both batch actions read the chosen
 * ids first, ask for confirmation, and then either hand tasks to the download state or send a
 * delete request. The value the route pops with tells the opener whether its rows are out of date.
 */
import { useRef, useState, type ReactNode } from 'react';
import { MaterialDownloadCacheModel } from '../../base/material_manage/model/material_download_models';
import { MaterialLibType, materialLibWire } from '../../base/material_manage/model/material_lib_type';
import type { MaterialModel, MaterialRamPolicy } from '../../base/material_manage/model/material_model';
import { MaterialStatus } from '../../base/material_manage/model/material_status';
import { MaterialLibRequest } from '../../base/material_manage/request/material_lib_request';
import {
  MaterialLibraryListItem,
  materialRowProps,
} from '../../base/material_manage/widget/material_library_list_item';
import { useAppTheme } from '../../base/theme/app_theme';
import { useBuildContext, useNavigator } from '../../platform/navigator';
import { useRead } from '../../platform/provider';
import { showToast } from '../../platform/toast';
import { showConfirmDialog } from '../../widget/tessel_dialog';
import { TesselVirtualList } from '../../widget/tessel_virtual_list';
import { MaterialDownloadStateKey } from '../transfer_states';
import { showMaterialUploadDownloadPage } from '../material_upload/page/material_upload_download_page';
import { WidgetColors } from '@/widget/widget_colors';
import { MaterialTopBar } from '../widget/material_app_bar';
import { kFillColumn } from '@/widget/kit_classes';

/**
 * Serves both as the list's estimated item height and as the fixed height of each row's wrapper,
 * so the estimate equals what is drawn. Change it in one place only.
 */
const kRowHeight = 64;
/** Items one batch delete may hold. */
export const kMaxBatchDelete = 30;

/**
 * The materials may still contain folders, which the page drops itself. The rights in ramPolicy
 * are those of the open folder and are not consulted for the personal library.
 */
export interface MaterialCheckPageProps {
  libType: MaterialLibType;
  materials: readonly MaterialModel[];
  ramPolicy: readonly MaterialRamPolicy[];
}

/** Picks items of the folder on screen to download or delete together; pops true after a delete. */
export function MaterialCheckPage({ libType, materials: given, ramPolicy }: MaterialCheckPageProps) {
  const theme = useAppTheme();
  const navigator = useNavigator();
  const context = useBuildContext();
  const downloads = useRead(MaterialDownloadStateKey);
  // The initializer runs once on mount, so rows the opener loads later do not appear here and the
  // length that allSelected compares against stays fixed.
  const [materials] = useState(() => given.filter((m) => m.mediaType !== 'folder'));
  // insertion order is the order of first taps
  const [selected, setSelected] = useState<Map<string, boolean>>(() => new Map());
  const scroller = useRef<HTMLDivElement>(null);

  // Unticked items stay in the map as false, so the map's size is not the count. Tapping A, B and
  // A again leaves A false and B true, which gives 1.
  const count = [...selected.values()].filter(Boolean).length;
  // The size check catches items that were never tapped: with 3 materials and 2 ticked, the size
  // is 2 and the result is false. An empty folder gives false as well, because the map has to hold
  // something.
  const allSelected = selected.size > 0 && selected.size === materials.length && [...selected.values()].every(Boolean);
  const personal = libType === MaterialLibType.personal;
  // One policy granting the right is enough. Outside the personal library an empty policy list
  // allows neither action, and the panel then never shows.
  const canDownload = personal || ramPolicy.some((p) => p.canDownload);
  const canDelete = personal || ramPolicy.some((p) => p.canDelete);
  // Ids come out in first-tap order. Unticking and ticking an item again keeps its old place,
  // since setting an existing Map key does not move it.
  const chosenIds = () => [...selected].filter(([, on]) => on).map(([id]) => id);

  // The new value is worked out from the state passed to the updater, so quick taps build on each
  // other instead of on a stale render.
  const toggle = (id: string) =>
    setSelected((old) => {
      // React compares state by reference, so changing the old map in place would not redraw the
      // ticks.
      const next = new Map(old);
      next.set(id, !(old.get(id) ?? false));
      return next;
    });

  // A partial selection becomes a full one; only a full selection is cleared. Each material gets
  // an entry either way, so after the first use the map's size equals the list's length.
  const toggleAll = () => {
    const value = !allSelected;
    setSelected((old) => {
      const next = new Map(old);
      for (const m of materials) next.set(m.mediaId, value);
      return next;
    });
  };

  // The ids are fixed before the dialog opens. The limit is checked before asking, so 30 items go
  // on to the confirmation while 31 get only the toast.
  const batchDelete = async () => {
    const ids = chosenIds();
    if (ids.length === 0) return;
    if (ids.length > kMaxBatchDelete) {
      showToast(`一次最多删除${kMaxBatchDelete}个素材`);
      return;
    }
    // Only an explicit true goes on; any other answer, such as a dismissed dialog without a value,
    // counts as a cancel.
    if ((await showConfirmDialog(context, '删除选中的素材？')) !== true) return;
    const r = await MaterialLibRequest.deleteMaterials(libType, ids);
    // The popped true is what makes the library page reload its list. On failure the page stays
    // open with the selection intact, so the user can try again.
    if (r.success) {
      showToast('删除成功');
      navigator.pop(true);
    } else {
      showToast(r.response.msg || '删除失败');
    }
  };

  // Filtering the materials by a set of ids puts the tasks in list order, not tap order. The
  // delete limit does not apply here.
  const batchDownload = async () => {
    const ids = new Set(chosenIds());
    if (ids.size === 0) return;
    if ((await showConfirmDialog(context, '下载选中的素材？')) !== true) return;
    const models = materials
      .filter((m) => ids.has(m.mediaId))
      .map(
        (m) =>
          new MaterialDownloadCacheModel({
            materialId: m.mediaId,
            title: m.title,
            mediaType: m.mediaType,
            subMediaType: m.subMediaType,
            thumbImageUrl: m.thumbImageUrl,
            duration: m.duration,
            fileSize: m.fileSize,
            libType: materialLibWire(libType),
            cacheStatus: MaterialStatus.processing,
            progress: 0,
            retryCount: 0,
          }),
      );
    // Not awaited: the page closes at once while the tasks are being added. It pops false, so the
    // library list is not reloaded, and the transfers page is opened only after this page has been
    // popped.
    void downloads.addTasks(models);
    showToast('开始下载');
    navigator.pop(false);
    void showMaterialUploadDownloadPage(context, { initTabIndex: 1 });
  };

  // The list pads its bottom by 96 while the panel shows: 64 for the panel, 16 below it and 16 of
  // space above, before any safe-area inset.
  const panel = count > 0 && (canDownload || canDelete);
  return (
    <div data-check-page="" className={kFillColumn} style={{ position: 'relative', background: theme.css.bg }}>
      <MaterialTopBar>
        <button type="button" onClick={toggleAll} style={barButton(theme.css.normal)}>
          {allSelected ? '取消全选' : '全选'}
        </button>
        <div data-check-title="" style={{ flex: 1, textAlign: 'center', fontSize: 17, fontWeight: 700 }}>
          {count > 0 ? `已选${count}项` : '选择文件'}
        </div>
        <button type="button" onClick={() => navigator.pop()} style={barButton(WidgetColors.mainText)}>
          完成
        </button>
      </MaterialTopBar>
      <div ref={scroller} style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: panel ? 96 : 0 }}>
        <TesselVirtualList
          count={materials.length}
          scrollerRef={scroller}
          estimatedItemHeight={kRowHeight}
          separatorHeight={0}
          paddingTop={0}
          itemKey={(i) => materials[i].mediaId}
          renderItem={(i) => {
            const m = materials[i];
            return (
              <div data-check-row={m.title ?? ''} style={{ height: kRowHeight, overflow: 'hidden' }}>
                <MaterialLibraryListItem
                  {...materialRowProps(m)}
                  isChecked={selected.get(m.mediaId) ?? false}
                  onTap={() => toggle(m.mediaId)}
                />
              </div>
            );
          }}
        />
      </div>
      {panel && (
        <div
          data-check-panel=""
          style={{
            position: 'absolute',
            left: 16,
            right: 16,
            bottom: 'calc(16px + env(safe-area-inset-bottom))',
            height: 64,
            borderRadius: 12,
            background: WidgetColors.block,
            boxShadow: '0 2px 12px rgba(0,0,0,0.12)',
            display: 'flex',
            justifyContent: 'space-evenly',
            alignItems: 'center',
          }}
        >
          {canDownload && (
            <PanelButton label="下载" color={theme.css.normal} onTap={() => void batchDownload()}>
              <DownloadIcon color={theme.css.normal} />
            </PanelButton>
          )}
          {canDelete && (
            <PanelButton label="删除" color={WidgetColors.mainText} onTap={() => void batchDelete()}>
              <DeleteIcon color={WidgetColors.mainText} />
            </PanelButton>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * Two characters at 15px plus 32 of padding come to about 62, so the minimum of 72 gives both
 * short labels equal width and keeps the title between them centred.
 */
const barButton = (color: string) =>
  ({
    flex: 'none',
    minWidth: 72,
    height: 44,
    border: 0,
    background: 'none',
    color,
    fontSize: 15,
    padding: '0 16px',
  }) as const;

function PanelButton({
  label,
  color,
  onTap,
  children,
}: {
  label: string;
  color: string;
  onTap(): void;
  children: ReactNode;
}) {
  // The column layout puts the icon passed as children above the label. The label also names the
  // button, which is why the icons are hidden from assistive technology.
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        border: 0,
        background: 'none',
        color,
        fontSize: 12,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 4,
      }}
    >
      {children}
      {label}
    </button>
  );
}

// drawn here: the download and delete pictures of the panel are not among the shipped images
function DownloadIcon({ color }: { color: string }) {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={1.8} aria-hidden>
      <path d="M12 4v11M7 10l5 5 5-5M5 19h14" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

function DeleteIcon({ color }: { color: string }) {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={1.8} aria-hidden>
      <path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
