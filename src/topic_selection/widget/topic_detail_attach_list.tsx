/*
 * Draws a topic's attachments as read-only cards with thin lines between them. A tap passes the
 * card's task to `preview`, which looks up an address for it and opens the preview sheet, or shows
 * a toast when the address is missing or empty. Null attachments leave just the padded container.
 */
import { Fragment } from 'react';
import type { AttachTask } from '../../base/attach_upload/attach_task';
import { AttachUploadCard } from '../../base/material_manage/widget/attach_upload_card';
import { MaterialStorageSource } from '../../base/material_manage/material_storage_source';
import { attachPreviewAddress } from '../../base/widget/associate_attachment_widget';
import { formatFileSize } from '../../common/common_util';
import { useBuildContext } from '../../platform/navigator';
import { showToast } from '../../platform/toast';
import { showFilePreviewWithOtherAppBottomSheet } from '../../widget/show_file_preview_with_other_app_bottom_sheet';
import { WidgetColors } from '@/widget/widget_colors';

/** The topic's attachments as cards without delete; a tap previews one. */
export function AttachmentListWidget({ attachments }: { attachments: AttachTask[] | null }) {
  const context = useBuildContext();
  const preview = (a: AttachTask) => {
    const path = attachPreviewAddress(a);
    if (!path) {
      showToast('暂不支持查看');
      return;
    }
    void showFilePreviewWithOtherAppBottomSheet(context, path, {
      fileName: a.title,
      fileSize: formatFileSize(a.fileSize),
      type: a.fileType,
      islocal: a.source === MaterialStorageSource.local,
    });
  };
  // The index in the key keeps keys distinct when two tasks share a mediaId or have none. The
  // divider is drawn before each card except the first, so three cards get two lines.
  return (
    <div data-topic-attachments="" style={{ background: WidgetColors.block, padding: '0 16px' }}>
      {(attachments ?? []).map((a, i) => (
        <Fragment key={`${a.mediaId}-${i}`}>
          {i > 0 && <div style={{ height: 1, margin: '8px 0', background: WidgetColors.black6 }} />}
          <AttachUploadCard attach={a} deletable={false} onPreview={preview} />
        </Fragment>
      ))}
    </div>
  );
}
