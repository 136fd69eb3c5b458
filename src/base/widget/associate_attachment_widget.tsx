/*
 * Shows the attachments held by the uploader above it and passes user actions on to that uploader.
 * Adding, removing and retrying change the uploader first and then start the finish check, which
 * polls until nothing is uploading and reports the finished attachments. The list itself lives in
 * the uploader, and `useWatch` redraws the block when that changes; the block keeps just the
 * check's timer and the latest callback, both in refs.
 */
import { Fragment, useEffect, useRef } from 'react';
import { formatFileSize } from '../../common/common_util';
import { clock, type TimerHandle } from '../../platform/clock';
import { useBuildContext } from '../../platform/navigator';
import { createProviderKey, useWatch } from '../../platform/provider';
import { showToast } from '../../platform/toast';
import { showAttachmentSelectBottomSheet } from '../../widget/attachment_select_bottom_sheet';
import { showFilePreviewWithOtherAppBottomSheet } from '../../widget/show_file_preview_with_other_app_bottom_sheet';
import type { AttachTask } from '../attach_upload/attach_task';
import { kMaxAttachCount, type AttachUploader } from '../attach_upload/attach_uploader';
import { MaterialStorageSource } from '../material_manage/material_storage_source';
import { AttachUploadCard } from '../material_manage/widget/attach_upload_card';
import { ItemDetailType, ListItemTitle } from './list_item_title';
import { WidgetColors } from '@/widget/widget_colors';

/** The uploader a page provides above its attachment block. */
export const AttachUploaderKey = createProviderKey<AttachUploader>('AttachUploader');

/** How often the finish check asks the uploader again. */
const kFinishCheckMs = 1000;

/** The address to preview an attachment at, or null. */
export function attachPreviewAddress(attach: AttachTask): string | null {
  // A file uploaded from this device is previewed from its own path, so it can be opened before
  // the upload ends. Without a path the material or url below is used.
  if (attach.source === MaterialStorageSource.local && attach.uploadTask?.filePath) return attach.uploadTask.filePath;
  const m = attach.material;
  // The material's local copy is preferred to its url. `|| null` turns an empty address into null,
  // so that an attachment without an address has one form for callers.
  return (m ? (m.localPath ?? m.url) : attach.url) || null;
}

/**
 * The attachments of a topic or commissioned draft ("附件资源"), kept by the `AttachUploader` provided above
 * it. Adding picks at most 9 (never past 200 in all); after an add, a removal or a retry it checks every 1 s
 * until no upload runs and then hands the finished attachments to `onChanged` (failed ones stay in the block
 * for a retry and are not handed on). The check stops when the view goes.
 */
export function AssociateAttachmentWidget({
  editable,
  onChanged = null,
}: {
  editable: boolean;
  onChanged?: ((attaches: AttachTask[]) => void) | null;
}) {
  const context = useBuildContext();
  const uploader = useWatch(AttachUploaderKey);
  const timer = useRef<TimerHandle | null>(null);
  // A check may fire many renders after it was started, so it reads the callback from here instead
  // of keeping the one from its own render.
  const latest = useRef(onChanged);
  useEffect(() => {
    latest.current = onChanged;
  });
  // Runs its cleanup on unmount only. Without it a waiting check would go on polling and call
  // `onChanged` for a view that is gone.
  useEffect(
    () => () => {
      clock.clearTimeout(timer.current);
      timer.current = null;
    },
    [],
  );

  const startFinishCheck = () => {
    // Drops a waiting check first, so quick actions in a row leave one polling chain and not
    // several.
    clock.clearTimeout(timer.current);
    const check = () => {
      timer.current = null;
      // A failed upload also ends the waiting, which is why the list is filtered by state below.
      if (uploader.isAllFinished) {
        latest.current?.(uploader.attaches.filter((a) => a.state === 'finish'));
        return;
      }
      timer.current = clock.setTimeout(check, kFinishCheckMs);
    };
    // The first check runs at once: removing a file while nothing uploads reports the rest without
    // a second's delay.
    check();
  };

  const add = async () => {
    // With 195 attachments the room is 5 and the sheet allows 5; with 200 it is 0 and no sheet
    // opens.
    const room = kMaxAttachCount - uploader.attaches.length;
    if (room <= 0) {
      showToast(`最多可关联${kMaxAttachCount}个附件`);
      return;
    }
    const picked = await showAttachmentSelectBottomSheet(context, Math.min(9, room));
    // The sheet was closed without a choice: nothing is uploaded and no check starts.
    if (!picked) return;
    for (const a of picked) {
      // Only picks that already have a media id get an extension: "合同" with suffix "pdf" becomes
      // "合同.pdf". The title is changed on the task itself, before the uploader takes it.
      if (a.mediaId != null && !(a.title ?? '').includes('.')) a.title = `${a.title ?? ''}.${a.material?.suffix ?? ''}`;
    }
    // The room was worked out before the sheet opened, so the uploader's own answer decides
    // whether the picks still fit.
    if (!(await uploader.uploadAttaches(picked))) {
      showToast(`最多可关联${kMaxAttachCount}个附件`);
      return;
    }
    startFinishCheck();
  };

  const remove = (a: AttachTask) => {
    uploader.remove(a);
    startFinishCheck();
  };

  const retry = (a: AttachTask) => {
    uploader.retry(a);
    startFinishCheck();
  };

  const preview = (a: AttachTask) => {
    const address = attachPreviewAddress(a);
    if (!address) {
      showToast('暂不支持查看');
      return;
    }
    void showFilePreviewWithOtherAppBottomSheet(context, address, {
      fileSize: formatFileSize(a.fileSize),
      fileName: a.title,
      type: a.fileType,
      islocal: a.source === MaterialStorageSource.local,
    });
  };

  // In the rows below the key is the upload's task id where there is one, so a running card keeps
  // its identity when another row goes. Otherwise the index is added to the media id, which keeps
  // keys distinct when an id is missing or repeated.
  const attaches = uploader.attaches;
  return (
    <ListItemTitle
      title="附件资源"
      titleStyle={{ fontSize: 16, fontWeight: 500, color: WidgetColors.ink85 }}
      headerHeight={54}
      bottom={8}
      showLine={false}
      detailType={editable ? ItemDetailType.add : ItemDetailType.other}
      onTitleTap={editable ? () => void add() : null}
      action={
        !editable && attaches.length === 0 ? (
          <span style={{ paddingRight: 16, fontSize: 16, color: WidgetColors.ink85 }}>暂无</span>
        ) : null
      }
      child={
        attaches.length ? (
          <div className="associate-attachment-list">
            {attaches.map((a, i) => (
              <Fragment key={a.uploadTask?.taskId ?? `${a.mediaId ?? ''}-${i}`}>
                {i > 0 && (
                  <div style={{ height: 1, margin: '8px 0', background: WidgetColors.pageFill(WidgetColors.greyEF) }} />
                )}
                <div style={{ paddingRight: 16 }}>
                  <AttachUploadCard
                    attach={a}
                    onDelete={remove}
                    onPreview={preview}
                    onRetry={retry}
                    deletable={editable}
                  />
                </div>
              </Fragment>
            ))}
          </div>
        ) : null
      }
    />
  );
}
