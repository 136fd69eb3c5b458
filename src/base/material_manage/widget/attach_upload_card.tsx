/*
 * Draws one upload attachment as a card and turns clicks on it into callbacks. The progress label
 * is worked out by a separate exported function from the attachment's source and upload task, and
 * the card compares the returned text with the failure wording to pick the label's colour. The
 * card keeps no state: it reads the attachment while rendering, so its parent must render it again
 * before a change shows.
 */
import { formatFileSize } from '../../../common/common_util';
import { assetUrl, R } from '../../../resource/r';
import type { AttachTask } from '../../attach_upload/attach_task';
import { MaterialStorageSource } from '../material_storage_source';
import { MaterialFileType } from '../material_file_type';
import { UploadStatus } from '../util/upload_task_util';
import { fileIconBox, generateFileIcon } from './generate_file_icon';
import { WidgetColors } from '@/widget/widget_colors';
import { kCentred, kEllipsis } from '@/widget/kit_classes';

/** What the card's progress label says: nothing, "上传失败" or the percentage. */
export function attachProgressText(attach: AttachTask): string {
  // The source is tested before the status, so a remote attachment stays blank even when it
  // carries a failed task.
  const task = attach.uploadTask;
  if (attach.source === MaterialStorageSource.remote || !task || task.status === UploadStatus.Done) return '';
  if (task.status === UploadStatus.Failed) return '上传失败';
  // `progress` is read as a fraction: 0.426 gives "43%". Rounding lets 0.996 read "100%" before
  // the status is Done.
  return `${Math.round(task.progress * 100)}%`;
}

/**
 * The card of one attachment: cover or type icon, name, size, the progress label and the delete control. A tap
 * previews a finished attachment and retries a failed one. It shows the attachment as it is at each rebuild.
 */
export function AttachUploadCard({
  attach,
  onDelete = null,
  onPreview = null,
  onRetry = null,
  deletable,
}: {
  attach: AttachTask;
  onDelete?: ((attach: AttachTask) => void) | null;
  onPreview?: ((attach: AttachTask) => void) | null;
  onRetry?: ((attach: AttachTask) => void) | null;
  deletable: boolean;
}) {
  const state = attach.state;
  const progress = attachProgressText(attach);
  const type = attach.fileType ?? MaterialFileType.other;
  // `??` passes over null and undefined but keeps an empty string, so an empty `cover` does not
  // fall back to the thumbnail.
  const cover = attach.cover ?? attach.thumbImageUrl ?? '';
  // Such a cover is drawn below from its unchanged URL. The rest goes through `generateFileIcon`,
  // so a PDF with an http cover still gets its type badge.
  const networkCover = cover.startsWith('http') && (type === MaterialFileType.image || type === MaterialFileType.video);
  // Height comes first, in the order `generateFileIcon` takes them: type `other` gives [16, 20],
  // 16 high and 20 wide.
  const [h, w] = fileIconBox(type, 40);
  const tap = () => {
    // In any other state a tap does nothing, as it does when the matching callback is null.
    if (state === 'finish') onPreview?.(attach);
    else if (state === 'failed') onRetry?.(attach);
  };
  return (
    <div
      className="attach-upload-card"
      data-state={state}
      onClick={tap}
      style={{ display: 'flex', alignItems: 'center', minHeight: 48, cursor: 'pointer' }}
    >
      <div
        className={kCentred}
        style={{
          flex: 'none',
          width: 40,
          height: 40,
          borderRadius: 4,
          overflow: 'hidden',
          background: WidgetColors.block,
        }}
      >
        {networkCover ? (
          <img
            src={cover}
            alt=""
            style={{ width: 40, height: 40, objectFit: 'cover', display: 'block' }}
            onError={(e) => {
              e.currentTarget.src = assetUrl('assets/images/works_place_holder.png');
            }}
          />
        ) : (
          generateFileIcon(type, cover || attach.material?.localPath || null, h, w)
        )}
      </div>
      <div style={{ flex: 1, minWidth: 0, margin: '0 12px' }}>
        <div className={kEllipsis} style={{ fontSize: 14, color: WidgetColors.ink87 }}>
          {attach.title ?? ''}
        </div>
        <div data-attach-size="" style={{ marginTop: 4, fontSize: 12, color: WidgetColors.ink45 }}>
          {formatFileSize(attach.fileSize) ?? '0.01KB'}
        </div>
      </div>
      <div style={{ flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
        <span
          data-attach-progress=""
          style={{
            fontSize: 12,
            minHeight: 20,
            color: progress === '上传失败' ? WidgetColors.redFF5630 : WidgetColors.ink45,
          }}
        >
          {progress}
        </span>
        {deletable ? (
          <button
            type="button"
            aria-label="删除"
            onClick={(e) => {
              // Without this the click would bubble to the card's own handler and also preview or
              // retry the attachment being deleted.
              e.stopPropagation();
              onDelete?.(attach);
            }}
            style={{ width: 20, height: 26, margin: 0, padding: 0, border: 0, background: 'none', cursor: 'pointer' }}
          >
            <img
              src={assetUrl(R.image.clear_search)}
              alt=""
              style={{ width: 16, height: 16, display: 'block', margin: '0 auto', filter: 'grayscale(1) opacity(0.7)' }}
            />
          </button>
        ) : (
          <div style={{ width: 40, height: 26 }} />
        )}
      </div>
    </div>
  );
}
