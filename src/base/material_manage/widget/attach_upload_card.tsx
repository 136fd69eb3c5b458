import type { CSSProperties } from 'react';
import type { AttachTask } from '../../attach_upload/attach_task';
import { formatFileSize } from '../../../common/common_util';
import { assetUrl, R } from '../../../resource/r';
import { FileTypeIcon } from '../../../widget/file_type_icon';

/**
 * The card of one attachment: a 40 × 40 cover or type icon, the name, the size and, while it uploads, "N%", or
 * "上传失败" with a retry button; a remove button when deletable. A tap on the card previews it. Stand-in until
 * the material library lands; it shows the attachment as it is at each rebuild.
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
  const size = formatFileSize(attach.fileSize) ?? '';
  const status =
    state === 'uploading'
      ? `${Math.round((attach.uploadTask?.progress ?? 0) * 100)}%`
      : state === 'failed'
        ? '上传失败'
        : '';
  const cover = attach.material?.coverUrl ?? attach.url ?? attach.uploadTask?.filePath ?? null;
  const icon: CSSProperties = { width: 20, height: 20, display: 'block' };
  const iconButton: CSSProperties = {
    flex: 'none',
    margin: 0,
    padding: 8,
    border: 0,
    background: 'none',
    cursor: 'pointer',
  };
  return (
    <div
      className="attach-upload-card"
      data-state={state}
      onClick={() => onPreview?.(attach)}
      style={{ display: 'flex', alignItems: 'center', minHeight: 48, cursor: 'pointer' }}
    >
      <div
        style={{
          flex: 'none',
          width: 40,
          height: 40,
          borderRadius: 4,
          overflow: 'hidden',
          background: '#F7F7F7',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <FileTypeIcon type={attach.fileType} url={cover} iconSize={28} />
      </div>
      <div style={{ flex: 1, minWidth: 0, marginLeft: 10 }}>
        <div
          style={{
            fontSize: 14,
            color: 'rgba(0, 0, 0, 0.85)',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {attach.title ?? ''}
        </div>
        <div style={{ marginTop: 4, fontSize: 12, color: state === 'failed' ? '#FF5630' : 'rgba(0, 0, 0, 0.45)' }}>
          <span style={{ color: 'rgba(0, 0, 0, 0.45)' }}>{size}</span>
          {status && <span style={{ marginLeft: size ? 8 : 0 }}>{status}</span>}
        </div>
      </div>
      {state === 'failed' && attach.uploadTask && (
        <button
          type="button"
          aria-label="重试"
          style={iconButton}
          onClick={(e) => {
            e.stopPropagation();
            onRetry?.(attach);
          }}
        >
          <img src={assetUrl(R.image.icon_retry)} alt="" style={icon} />
        </button>
      )}
      {deletable && (
        <button
          type="button"
          aria-label="删除"
          style={iconButton}
          onClick={(e) => {
            e.stopPropagation();
            onDelete?.(attach);
          }}
        >
          <img src={assetUrl(R.image.icon_delete)} alt="" style={icon} />
        </button>
      )}
    </div>
  );
}
