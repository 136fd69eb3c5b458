/*
 * Shows the transfer sheet, whose tab controller decides whether the upload or the download list
 * is mounted. Each list listens to its own state object, turns queue and finished records into one
 * flat array of keyed headers and rows, and passes that to a shared windowed list. Row taps and
 * header actions call back into the state, which redraws the list when it notifies. Files are
 * looked up on disk before an upload is retried or a download opened, since they may have gone in
 * the meantime.
 */
import { Segmented } from 'antd-mobile';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { AppBase } from '../../../base/app/app_base';
import {
  navigateToMaterialLibraryPage,
  navigateToMaterialDetailsPage,
} from '../../../base/material_manage/material_routes';
import {
  MaterialLibType,
  materialLibLabel,
  materialLibWire,
} from '../../../base/material_manage/model/material_lib_type';
import { MaterialStatus } from '../../../base/material_manage/model/material_status';
import { MaterialDetailsRequest } from '../../../base/material_manage/request/material_details_request';
import { UploadStatus, type UploadTask } from '../../../base/material_manage/util/upload_task_util';
import {
  MaterialLibraryListItem,
  type MaterialLibraryListItemProps,
} from '../../../base/material_manage/widget/material_library_list_item';
import { ContentEmpty } from '../../../widget/content_empty';
import { useAppTheme } from '../../../base/theme/app_theme';
import { AnalyticsNavigatorObserver } from '../../../analytics/analytics';
import { delay } from '../../../platform/clock';
import { getFs } from '../../../platform/fs';
import { useBuildContext, type BuildContext } from '../../../platform/navigator';
import { useListenable } from '../../../platform/notifier';
import { useRead } from '../../../platform/provider';
import { showToast } from '../../../platform/toast';
import {
  CustomBottomSheetPayload,
  showCustomContentBottomSheet,
  useCloseRoute,
} from '../../../widget/custom_bottom_sheet';
import { TabControllerExt } from '../../../widget/tab_controller_ext';
import { hideLoadingDialog, showConfirmDialog, showLoadingDialog } from '../../../widget/tessel_dialog';
import { TesselVirtualList } from '../../../widget/tessel_virtual_list';
import { QueryFolderDetailsEvent } from '../../model/query_folder_details_event';
import { MaterialUploadStateKey } from '../../transfer_states';
import { MaterialDownloadStateKey } from '../../transfer_states';
import type { MaterialDownloadCacheModel } from '../../../base/material_manage/model/material_download_models';
import { getMaterialFileTypeFrom } from '../../../base/material_manage/material_file_type';
import { DownloadState } from '../../../network/download_manager';
import { showFilePreviewWithOtherAppBottomSheet } from '../../../widget/show_file_preview_with_other_app_bottom_sheet';
import { WidgetColors } from '@/widget/widget_colors';
import './transfer_tab_bar.css';
import { kRestColumn } from '@/widget/kit_classes';

/**
 * Used both as the fixed height of each row and as the list's estimate for unmeasured items, so
 * the two stay in step. Headers are lower, at 44.
 */
const kRowHeight = 64;
const kMissing = '文件已被移动或删除';
/**
 * The position is the tab index: the sheet mounts uploads for 0 and downloads for anything else.
 */
const kTransferTabs = ['素材上传', '素材下载'];

/** The transfer sheet: uploads (tab 0) and downloads (tab 1). */
export function showMaterialUploadDownloadPage(
  context: BuildContext | null | undefined,
  { initTabIndex = 0 }: { initTabIndex?: number } = {},
): Promise<unknown> {
  return showCustomContentBottomSheet(context, () => <TransferSheet initTabIndex={initTabIndex} />);
}

function TransferSheet({ initTabIndex }: { initTabIndex: number }) {
  // The initializer runs once per mounted sheet, so the controller survives redraws and a later
  // change of `initTabIndex` has no effect.
  const [controller] = useState(() => new TabControllerExt(2, initTabIndex));
  useEffect(() => () => controller.dispose(), [controller]);
  // The index lives in the controller and not in React state; without this the tab bar and the
  // content would not follow a switch.
  useListenable(controller);
  return (
    <CustomBottomSheetPayload
      title={<CustomTabBar controller={controller} />}
      content={
        <div data-transfer-sheet="" className={kRestColumn}>
          {controller.index === 0 ? <MaterialUploadTabView /> : <MaterialDownloadTabView />}
        </div>
      }
    />
  );
}

function CustomTabBar({ controller }: { controller: TabControllerExt }) {
  const theme = useAppTheme();
  // The cast is needed because CSSProperties does not know custom properties, which is how these
  // colours reach the control.
  const style = {
    '--segmented-background': 'rgba(0,0,0,0.05)',
    '--segmented-item-color': theme.css.normal,
    '--segmented-item-selected-color': theme.css.normal,
    '--segmented-item-selected-background': WidgetColors.block,
  } as CSSProperties;
  return (
    <Segmented
      block
      className="transfer-tab-bar"
      style={style}
      options={kTransferTabs.map((label, i) => ({ label, value: i }))}
      value={controller.index}
      onChange={(i) => controller.animateTo(Number(i))}
    />
  );
}

/**
 * The action is drawn only when its text is non-empty, which is how a section with nothing to
 * clear hides it.
 */
function SectionHeader({ title, action, onAction }: { title: string; action?: string; onAction?: () => void }) {
  const theme = useAppTheme();
  return (
    <div
      data-section-header=""
      style={{
        height: 44,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: '0 16px',
        fontSize: 15,
        color: theme.css.normal,
      }}
    >
      <span>{title}</span>
      {action && (
        <span
          role="button"
          onClick={onAction}
          style={{ color: WidgetColors.mainText, cursor: onAction ? 'pointer' : 'default' }}
        >
          {action}
        </span>
      )}
    </div>
  );
}

/** One windowed column of headers and rows. */
function SectionedList({ entries }: { entries: { key: string; node: ReactNode }[] }) {
  // The same ref goes to the scrolling element and to the virtual list, which needs it to tell
  // which items are in view.
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div ref={scroller} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <TesselVirtualList
        count={entries.length}
        scrollerRef={scroller}
        estimatedItemHeight={kRowHeight}
        separatorHeight={0}
        paddingTop={0}
        itemKey={(i) => entries[i].key}
        renderItem={(i) => entries[i].node}
      />
    </div>
  );
}

/**
 * Lower-cases the part after the last dot and keeps the dot: `IMG.JPG` gives `.jpg`. A name
 * without a dot gives null.
 */
function extensionOf(path: string): string | null {
  const i = path.lastIndexOf('.');
  return i < 0 ? null : `.${path.slice(i + 1).toLowerCase()}`;
}

/**
 * The fields that queue rows and history rows share; status is left out of the type so that each
 * caller has to supply it. Duration is multiplied by 1000 and cut to a whole number, 2.5 becoming
 * 2500, and an unknown one stays null rather than turning into 0.
 */
function baseRow(t: UploadTask): Omit<MaterialLibraryListItemProps, 'status'> {
  return {
    fileType: t.fileType,
    title: t.title ?? t.fileName ?? '',
    createTime: t.createTime,
    coverUrl: t.coverPath,
    extension: extensionOf(t.fileName ?? t.filePath),
    fileSize: t.fileSize,
    duration: t.mediaDuration == null ? null : Math.trunc(t.mediaDuration * 1000),
  };
}

const folderNameOf = (t: UploadTask) => t.folderName ?? materialLibLabel(t.libType);

/** The upload list of the transfer sheet. */
export function MaterialUploadTabView() {
  const state = useRead(MaterialUploadStateKey);
  useListenable(state);
  const context = useBuildContext();
  const close = useCloseRoute();
  const tasks = state.getTasks();
  const history = state.getHistoryList();
  // Stands below the hooks on purpose: React needs the same hooks on each render, and the lists
  // may go from empty to filled while mounted.
  if (tasks.length === 0 && history.length === 0) return <ContentEmpty text="暂无上传内容" />;

  const retry = async (t: UploadTask) => {
    // A lookup that throws counts as a missing file. Such a task moves to the history, since there
    // is nothing left to send again.
    if (
      await getFs()
        .exists(t.filePath)
        .catch(() => false)
    )
      await state.retry(t);
    else await state.moveToHistoryAsMissing(t);
  };

  const openDetails = async (t: UploadTask) => {
    // A record without a media id has nothing to query, so it ends in the same message as a failed
    // query.
    const id = t.resultMediaId;
    if (id == null) {
      showToast(kMissing);
      return;
    }
    const loading = showLoadingDialog(context, '加载中...', { close: true });
    const r = await MaterialDetailsRequest.queryDetails(id);
    // The loading dialog may have been closed while the query ran. The result is then dropped, and
    // hideLoadingDialog is skipped because its dialog is already gone.
    if (loading.isClosed) return;
    hideLoadingDialog(context);
    if (!r.success || !r.value) {
      showToast(kMissing);
      return;
    }
    // The target is the other library: public for a personal upload, personal for the rest.
    const target = t.libType === MaterialLibType.personal ? MaterialLibType.public : MaterialLibType.personal;
    void navigateToMaterialDetailsPage(context, r.value, t.fileType, t.libType, target);
  };

  const locate = async (t: UploadTask) => {
    // The transfer sheet closes first, so that the library page is not left underneath it.
    close();
    // When the library page is not in the current path it is opened first, and the pause gives it
    // time to appear before the event is fired. When it is already there, the event goes out at
    // once.
    if (!AnalyticsNavigatorObserver.currentPagePath().includes('materialLibraryPage')) {
      void navigateToMaterialLibraryPage(context);
      await delay(300);
    }
    // A task without a folder id points to folder '0', and the name then falls back to the
    // library's label if no folder name is stored.
    AppBase.eventBus.fire(new QueryFolderDetailsEvent(materialLibWire(t.libType), t.folderId ?? '0', folderNameOf(t)));
  };

  // Headers and rows share one flat array so that a single scroller can window both sections. Keys
  // must be unique across it.
  const entries: { key: string; node: ReactNode }[] = [];
  if (tasks.length > 0) {
    entries.push({
      key: 'h-upload',
      node: (
        <SectionHeader
          title={`正在上传 ${tasks.length}`}
          action="全部取消"
          onAction={() =>
            void showConfirmDialog(context, '取消全部上传任务？').then((ok) => {
              // Nothing is cancelled unless the dialog answers yes.
              if (ok) void state.cancelAll();
            })
          }
        />
      ),
    });
    for (const t of tasks) {
      const failed = t.status === UploadStatus.Failed;
      const sub = t.subStatus;
      // Four cases meet here. A plain failure shows 上传失败 and offers a retry; a failure with a
      // reason shows that reason and offers removal. Otherwise a negative sub-status draws the row
      // as an error, with 转码失败 for -1, and the rest counts as processing, with 转码中 for 0 and no
      // message for null. A progress value is passed on only while uploading.
      entries.push({
        key: t.taskId,
        node: (
          <div data-upload-row={t.taskId} style={{ height: kRowHeight, overflow: 'hidden' }}>
            <MaterialLibraryListItem
              {...baseRow(t)}
              progress={t.status === UploadStatus.Uploading ? t.progress : null}
              status={failed || (sub != null && sub < 0) ? MaterialStatus.error : MaterialStatus.processing}
              message={failed ? (t.failReason ?? '上传失败') : sub === -1 ? '转码失败' : sub === 0 ? '转码中' : null}
              // an upload that can never succeed offers its removal, not a retry
              onCancel={failed && !t.failReason ? null : () => void state.remove(t)}
              onRetry={failed && !t.failReason ? () => void retry(t) : null}
            />
          </div>
        ),
      });
    }
  }
  // The history header is drawn even with no history, as long as something is queued. The count
  // and the clear action are then left out, so a zero never shows.
  entries.push({
    key: 'h-history',
    node: (
      <SectionHeader
        title={`已上传 ${history.length || ''}`}
        action={history.length ? '清空记录' : undefined}
        onAction={
          history.length
            ? () =>
                void showConfirmDialog(context, '清空所有上传记录？').then((ok) => {
                  if (ok) state.clearHistoryList();
                })
            : undefined
        }
      />
    ),
  });
  for (const t of history) {
    // Sub-status -2 marks a record whose file was moved or deleted; it keeps its place in the
    // history but is drawn as an error.
    const missing = t.subStatus === -2;
    // The prefix keeps history keys apart from queue keys, which are the bare task id.
    entries.push({
      key: `done-${t.taskId}`,
      node: (
        <div data-history-row={t.taskId} style={{ height: kRowHeight, overflow: 'hidden' }}>
          <MaterialLibraryListItem
            {...baseRow(t)}
            status={missing ? MaterialStatus.error : MaterialStatus.done}
            message={missing ? kMissing : null}
            folderName={folderNameOf(t)}
            onTap={() => void openDetails(t)}
            onFolderTap={() => void locate(t)}
          />
        </div>
      ),
    });
  }
  return <SectionedList entries={entries} />;
}

/** The download list of the transfer sheet. */
export function MaterialDownloadTabView() {
  const state = useRead(MaterialDownloadStateKey);
  useListenable(state);
  const context = useBuildContext();
  const processing = state.getProcessingWithFailList();
  const done = state.getDoneList().reverse();
  if (processing.length === 0 && done.length === 0) return <ContentEmpty text="暂无下载内容" />;

  // The fields shared by running and finished rows. The sub media type decides the file type when
  // there is one, the media type otherwise.
  const row = (m: MaterialDownloadCacheModel) => ({
    fileType: getMaterialFileTypeFrom(m.subMediaType ?? m.mediaType),
    title: m.title ?? '',
    createTime: m.createTime,
    coverUrl: m.thumbImageUrl,
    fileSize: m.fileSize,
    duration: m.duration == null ? null : Math.trunc(m.duration * 1000),
  });
  const open = async (m: MaterialDownloadCacheModel) => {
    const path = m.savePath;
    // No saved path and a failed lookup both count as a missing file, so the tap ends in a message
    // instead of an error.
    const there =
      path != null &&
      (await getFs()
        .exists(path)
        .catch(() => false));
    if (there) void showFilePreviewWithOtherAppBottomSheet(context, path, { islocal: true, fileName: m.fileName });
    else showToast(kMissing);
  };

  const entries: { key: string; node: ReactNode }[] = [];
  if (processing.length > 0) {
    entries.push({
      key: 'h-download',
      node: (
        <SectionHeader
          title={`正在下载 ${processing.length}`}
          action="全部取消"
          onAction={() =>
            void showConfirmDialog(context, '确定取消全部下载任务？').then((ok) => {
              // Runs after confirmation only, like the clearing of the records further down.
              if (ok) state.cancelAll();
            })
          }
        />
      ),
    });
    for (const e of processing) {
      const m = e.model;
      const failed = m.cacheStatus === MaterialStatus.error;
      // A negative sub-status means creating the task failed. It is separate from the download's
      // own failure, and its message wins when both hold.
      const signFailed = m.subStatus != null && m.subStatus < 0;
      // A paused download counts as running, so its progress stays on the row.
      const running = e.state === DownloadState.DOWNLOADING || e.state === DownloadState.PAUSE;
      // The material id alone is not enough: the same material can be listed at several bitrates
      // or from several times, and equal keys would mix up rows.
      const key = `${m.materialId}|${m.bitrateId ?? ''}|${m.createTime ?? ''}`;
      // Retry is offered for a failed download with a retry count of 0 or 1; from 2 on, the row
      // offers removal instead. Removal is also what unfinished rows offer, including one whose
      // task could not be created but whose cache status is not an error. A failed row with no
      // progress gets null, so it shows no bar at zero.
      entries.push({
        key,
        node: (
          <div data-download-row={m.title ?? ''} style={{ height: kRowHeight, overflow: 'hidden' }}>
            <MaterialLibraryListItem
              {...row(m)}
              // a failed row keeps showing what had arrived
              progress={running || (failed && (m.progress ?? 0) > 0) ? (m.progress ?? 0) : null}
              status={failed || signFailed ? MaterialStatus.error : MaterialStatus.processing}
              message={signFailed ? '创建任务失败' : failed ? '下载失败' : m.subStatus === 0 ? '创建任务中' : null}
              onRetry={failed && m.retryCount < 2 ? () => state.retryByMaterialId(m.materialId, m.bitrateId) : null}
              onCancel={
                failed && m.retryCount < 2
                  ? null
                  : () => state.removeByMaterialId(m.materialId, m.bitrateId, m.createTime)
              }
            />
          </div>
        ),
      });
    }
  }
  // Unlike the upload tab's history header, this one keeps its count and its clear action even at
  // zero.
  entries.push({
    key: 'h-downloaded',
    node: (
      <SectionHeader
        title={`已下载 ${done.length}`}
        action="清空记录"
        onAction={() =>
          void showConfirmDialog(context, '确定清空下载记录？').then((ok) => {
            if (ok) void state.cleanDoneCache();
          })
        }
      />
    ),
  });
  for (const e of done) {
    const m = e.model;
    // The prefix separates this row from a queue row with the same id, bitrate and time, since
    // both sections share one list.
    entries.push({
      key: `done-${m.materialId}|${m.bitrateId ?? ''}|${m.createTime ?? ''}`,
      node: (
        <div data-downloaded-row={m.title ?? ''} style={{ height: kRowHeight, overflow: 'hidden' }}>
          <MaterialLibraryListItem {...row(m)} status={MaterialStatus.done} onTap={() => void open(m)} />
        </div>
      ),
    });
  }
  return <SectionedList entries={entries} />;
}
