import SparkMD5 from 'spark-md5';
import { useEffect, useReducer, useRef, useState, type CSSProperties } from 'react';
import { AppointProvideDraftRequestBase } from '../base/appoint_provide_draft/request/appoint_provide_draft_request_base';
import { MaterialFileType } from '../base/material_manage/material_file_type';
import { useAppTheme } from '../base/theme/app_theme';
import { workDownDirPath } from '../common/dir_util';
import { getFileSuffixFromPath } from '../common/file_util';
import { logw } from '../logger/logger';
import { FileTypeIcon } from './file_type_icon';
import { DownloadManager, DownloadPriority, DownloadState, type Downloader } from '../network/download_manager';
import { clock } from '../platform/clock';
import { getFs, safeFileName } from '../platform/fs';
import { rootNavigator, useMaybeRoute, type BuildContext } from '../platform/navigator';
import { ChangeNotifier, useListenable } from '../platform/notifier';
import { showToast } from '../platform/toast';
import { R } from '../resource/r';
import { checkAndRequestPhotosPermission } from './check_and_request_photos_permission';
import { modalBottomSheetRoute } from './custom_bottom_sheet';
import { closeRoute, hideLoadingDialog, showLoadingDialog } from './tessel_dialog';
import { useWindowMetrics } from './window_metrics';
import { WidgetColors } from '@/widget/widget_colors';
import { kCentred } from '@/widget/kit_classes';
import { InkIcon } from '@/widget/ink_icon';

/**
 * Files the app does not display itself. A local file opens at once in another app (in the browser: a new tab
 * for what it shows safely, else a download). A remote file gets the sheet "附件": its icon or cover, name and
 * size, a download into the app's download folder at the highest priority with a progress bar, then "打开";
 * with `fileintoId` also "转存到个人库". Nothing is kept between openings but the downloaded file.
 *
 * The saved file's name is one safe file name keyed by the material id (else a digest of the URL), so two
 * attachments with the same title never share a file. A failed download resets the sheet and says so.
 */

type Context = BuildContext | null | undefined;

/** Progress below this until the file is in place, so "打开" never shows for a file still being written. */
const kBeforeDone = 0.99;

/** The transfer of the sheet, followed only by the progress bar. */
export class TaskDownloadProvider extends ChangeNotifier {
  progress = 0;
  downloader: Downloader | null = null;

  setProgress(value: number): void {
    if (this.isDisposed) return;
    this.progress = value;
    this.notifyListeners();
  }

  /**
   * Marks an existing file done at once; otherwise downloads `url` to `savePath`, replacing what is there.
   * `onDone` runs when the file is in place, `onFailed` when the transfer ends `FAILED`.
   */
  async startDownload(onDone: () => void, savePath: string, url: string, onFailed: () => void): Promise<void> {
    if (await getFs().exists(savePath)) {
      this.setProgress(1);
      onDone();
      return;
    }
    if (this.isDisposed) return;
    this.setProgress(0);
    this.downloader = DownloadManager.enqueue(url, savePath, {
      replace: true,
      priority: DownloadPriority.HIGH,
      onReceiveProgress: (received, total) => {
        if (total > 0) this.setProgress(Math.min(received / total, kBeforeDone));
      },
      stateChangeCallback: (state) => {
        if (state === DownloadState.DOWNLOADED) {
          this.setProgress(1);
          onDone();
        } else if (state === DownloadState.FAILED) {
          this.setProgress(0);
          onFailed();
        }
      },
    });
  }

  cancelDownload(): void {
    this.downloader?.cancel();
  }
}

/** One safe file name for a download of `fileName`; the key (a digest of the material id or the URL) goes first. */
export function safeDownloadName(fileName: string, key: string): string {
  return `${SparkMD5.hash(key).slice(0, 16)}_${safeFileName(fileName, 'file')}`;
}

/** Where the sheet saves `url`. */
export async function filePreviewSavePath(fileName: string, url: string, fileintoId: string | null): Promise<string> {
  const key = fileintoId ? `material:${fileintoId}` : `url:${url}`;
  return `${await workDownDirPath()}/${safeDownloadName(fileName, key)}`;
}

/** Kinds the browser shows in a tab without running anything from the file. */
const kViewable: Record<string, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  mp4: 'video/mp4',
  webm: 'video/webm',
  mov: 'video/quicktime',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  txt: 'text/plain;charset=utf-8',
};

/**
 * Hands the file at `path` to the browser: kinds it shows safely open in a new tab, anything else (HTML, SVG,
 * documents) is downloaded under `fileName`, so no page of the file runs in the app's origin. The answer is not
 * read: false only when the file cannot be read.
 */
export async function openFileWithOtherApp(path: string, fileName?: string | null): Promise<boolean> {
  let blob: Blob;
  try {
    blob = await getFs().readBlob(path);
  } catch (e) {
    logw(`file could not be opened: ${String(e)}`);
    return false;
  }
  const name = fileName || path.slice(path.lastIndexOf('/') + 1);
  const type = kViewable[getFileSuffixFromPath(name) ?? ''] ?? null;
  const href = URL.createObjectURL(new Blob([blob], { type: type ?? 'application/octet-stream' }));
  const link = document.createElement('a');
  link.href = href;
  link.rel = 'noopener';
  if (type) link.target = '_blank';
  else link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  clock.setTimeout(() => URL.revokeObjectURL(href), 60_000);
  return true;
}

export interface FilePreviewOptions {
  fileName?: string | null;
  fileSize?: string | null;
  fileintoId?: string | null;
  islocal?: boolean;
  type?: MaterialFileType | null;
}

/** After the permission check: opens a local file with another app, else the sheet; completes when it closes. */
export async function showFilePreviewWithOtherAppBottomSheet(
  _context: Context,
  url: string | null | undefined,
  { fileName = null, fileSize = null, fileintoId = null, islocal = false, type = null }: FilePreviewOptions = {},
): Promise<void> {
  if (!(await checkAndRequestPhotosPermission())) return;
  if (islocal) {
    if (url) void openFileWithOtherApp(url, fileName);
    return;
  }
  const route = modalBottomSheetRoute<void>(() => (
    <FilePreviewWidget
      url={url ?? null}
      fileSize={fileSize}
      fileName={fileName ?? ''}
      fileintoId={fileintoId}
      type={type ?? MaterialFileType.other}
    />
  ));
  await rootNavigator().push(route);
}

interface FilePreviewWidgetProps {
  url: string | null;
  fileSize: string | null;
  fileName: string;
  fileintoId: string | null;
  type: MaterialFileType;
}

function FilePreviewWidget({ url, fileSize, fileName, fileintoId, type }: FilePreviewWidgetProps) {
  const theme = useAppTheme();
  const { height } = useWindowMetrics();
  const route = useMaybeRoute();
  const [provider] = useState(() => new TaskDownloadProvider());
  const [downloading, setDownloading] = useState(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const live = useRef(true);
  const [savePath] = useState(() => filePreviewSavePath(fileName, url ?? '', fileintoId));

  useEffect(() => {
    live.current = true;
    void savePath.then(async (path) => {
      if (!(await getFs().exists(path)) || !live.current) return;
      provider.setProgress(1);
      rebuild();
    });
    return () => {
      live.current = false;
      provider.cancelDownload();
      provider.dispose();
    };
  }, [provider, savePath]);

  const download = async () => {
    if (downloading) {
      provider.cancelDownload();
      setDownloading(false);
      return;
    }
    if (!url) {
      showToast('暂无下载地址');
      return;
    }
    setDownloading(true);
    const path = await savePath;
    await provider.startDownload(
      () => {
        if (live.current) setDownloading(false);
      },
      path,
      url,
      () => {
        if (!live.current) return;
        setDownloading(false);
        showToast(R.string.download_failed_retry);
      },
    );
  };

  const open = async () => {
    await openFileWithOtherApp(await savePath, fileName);
  };

  const copy = async () => {
    showLoadingDialog(null, '正在转存...');
    const result = await AppointProvideDraftRequestBase.doFileinto(fileintoId!);
    hideLoadingDialog(null);
    showToast(result.success ? '附件已转存到您的个人库' : result.response.msg || '转存失败');
  };

  const done = provider.progress === 1;
  const label = downloading ? R.string.cancel_download : done ? '打开' : '下载到本地';
  const button: CSSProperties = {
    boxSizing: 'border-box',
    display: 'block',
    width: 'calc(100% - 60px)',
    height: 44,
    margin: '0 30px',
    borderRadius: 4,
    fontSize: 16,
    fontFamily: 'inherit',
    cursor: 'pointer',
    WebkitTapHighlightColor: 'transparent',
  };

  return (
    <div
      className="file-preview-sheet"
      style={{
        boxSizing: 'border-box',
        height: height * 0.85,
        background: WidgetColors.block,
        borderRadius: '12px 12px 0 0',
        overflowY: 'auto',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      <div
        className={kCentred}
        style={{
          position: 'relative',
          boxSizing: 'border-box',
          height: 54,
          borderBottom: `1px solid ${WidgetColors.greyEF}`,
        }}
      >
        <button
          type="button"
          aria-label="关闭"
          onClick={() => route && closeRoute(route)}
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            height: 53,
            padding: '0 20px',
            border: 0,
            background: 'none',
            display: 'flex',
            alignItems: 'center',
            cursor: 'pointer',
          }}
        >
          <InkIcon path={R.image.close_black} width={20} height={20} style={{ display: 'block' }} />
        </button>
        <div style={{ fontSize: 16, fontWeight: 500, color: WidgetColors.normal85 }}>附件</div>
      </div>
      <div
        className="file-preview-icon"
        data-file-type={type}
        style={{
          width: 160,
          height: 160,
          margin: '40px auto 0',
          background: WidgetColors.greyF7,
          borderRadius: 5,
          boxShadow: '0 1px 8px 0.3px rgba(0, 0, 0, 0.12)',
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <FileTypeIcon type={type} url={url} />
      </div>
      <div
        style={{
          margin: '16px 20px 8px',
          fontSize: 16,
          color: WidgetColors.normal,
          textAlign: 'center',
          wordBreak: 'break-all',
        }}
      >
        {fileName}
      </div>
      <div
        style={{ fontSize: 14, color: WidgetColors.normal45, textAlign: 'center' }}
      >{`文件大小：${fileSize ?? ''}`}</div>
      <div style={{ height: 2, marginTop: 16 }}>
        <DownloadProgressBar provider={provider} downloading={downloading} />
      </div>
      <div style={{ height: 70 }} />
      <button
        type="button"
        className="file-preview-main-button"
        onClick={() => void (provider.progress === 1 ? open() : download())}
        style={{ ...button, border: 0, background: theme.css.main, color: theme.css.invert }}
      >
        {label}
      </button>
      {fileintoId != null && (
        <>
          <div style={{ height: 20 }} />
          <button
            type="button"
            onClick={() => void copy()}
            style={{
              ...button,
              border: `1px solid ${WidgetColors.mainText}`,
              background: 'transparent',
              color: WidgetColors.mainText,
            }}
          >
            转存到个人库
          </button>
        </>
      )}
    </div>
  );
}

function DownloadProgressBar({ provider, downloading }: { provider: TaskDownloadProvider; downloading: boolean }) {
  useListenable(provider);
  if (!downloading || provider.progress === 1) return null;
  return (
    <div
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(provider.progress * 100)}
      className="file-preview-progress"
      style={{
        width: `${provider.progress * 100}%`,
        height: 2,
        background: `linear-gradient(to right, ${WidgetColors.cyan49DDFF}, ${WidgetColors.blue8089FF})`,
      }}
    />
  );
}
