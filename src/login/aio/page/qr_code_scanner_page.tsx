/*
 * Reads a server address from a QR code, seen by the camera or found in an album picture, and
 * looks it up through `AioRequest`. Both sources trim their text and meet in `scanResultProcess`,
 * which checks the address, asks for the server and opens the result page. The running scan is
 * held in the `scan` ref and is null until the camera opens and after the page is gone, hence the
 * optional calls. Scanning is paused while a text is handled, and each failure resumes it once its
 * toast has closed.
 */
import { useEffect, useRef, useState } from 'react';
import { MaterialFileType } from '../../../base/material_manage/material_file_type';
import { MaterialManageBinding } from '../../../base/material_manage/material_manage_binding';
import { logw } from '../../../logger/logger';
import { useBuildContext, useMaybeRoute } from '../../../platform/navigator';
import { showToast, showToastUntilClosed } from '../../../platform/toast';
import { assetUrl, R } from '../../../resource/r';
import { hideLoadingDialog, showLoadingDialog } from '../../../widget/tessel_dialog';
import { checkAIOHost } from '../aio_host';
import { navigateToQrcodeScanResultPage } from '../aio_navigation';
import { AioRequest } from '../request/aio_request';
import { decodeQrFromFile, startCameraScan, type CameraScan } from './qr_decode';
import { useCloseOwnPage } from '../../../widget/title_bar';
import { WidgetColors } from '@/widget/widget_colors';

/**
 * Share of the viewport width taken by the square scan window. 0.7 gives a side of 70vw, a left
 * edge at (1 - 0.7) / 2 = 15vw and a top edge 35vw above the middle.
 */
const kWindowShare = 0.7;

function TorchIcon({ on }: { on: boolean }) {
  // When on, the body is filled in the same colour as its outline, so the inner line below
  // switches to dark grey to stay visible.
  const fill = on ? WidgetColors.invert : 'none';
  return (
    <svg width="28" height="28" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M7 2h10v4l-3 4v12h-4V10L7 6z"
        fill={fill}
        stroke={WidgetColors.invert}
        strokeWidth="1.5"
        strokeLinejoin="round"
      />
      <line x1="12" y1="13" x2="12" y2="16" stroke={on ? WidgetColors.grey33 : WidgetColors.invert} strokeWidth="1.5" />
    </svg>
  );
}

/**
 * The QR scanner: the back camera over the whole screen with a scan window, a picture from the album as the
 * other source. A server address read goes to the domain map; the result page opens on its answer.
 */
export function QrCodeScannerPage() {
  const context = useBuildContext();
  const route = useMaybeRoute();
  const close = useCloseOwnPage();
  const video = useRef<HTMLVideoElement>(null);
  const line = useRef<HTMLDivElement>(null);
  const scan = useRef<CameraScan | null>(null);
  const [torch, setTorch] = useState(false);
  // Tells code that resumes after an await whether the page is still there; without a route it
  // counts as active.
  const alive = () => route?.isActive ?? true;

  const resumeAfter = async (text: string) => {
    // Waits for the toast to close before resuming, or the same code still in view would raise it
    // again and again.
    await showToastUntilClosed(text);
    scan.current?.resume();
  };

  const scanResultProcess = async (text: string) => {
    // The camera loop pauses itself on a hit, but a text from the album may arrive after the
    // camera opened behind the sheet, so the pause is made sure of here.
    scan.current?.pause();
    if (!checkAIOHost(text)) {
      await resumeAfter('未识别到服务器地址，请重新扫码');
      return;
    }
    showLoadingDialog(context, '正在识别...');
    const r = await AioRequest.instance.getServerName(text);
    // Hidden before both outcomes, so the dialog covers neither the result page nor the toast.
    hideLoadingDialog(context);
    if (r.success && r.value) {
      const result = await navigateToQrcodeScanResultPage(
        context,
        r.value.sourceId,
        r.value.domainName,
        r.value.domain,
      );
      // Passes the result page's answer on unchanged. After a cancel it is undefined, and the
      // scanner closes all the same.
      close(result);
      return;
    }
    await resumeAfter(r.response.msg);
  };
  const process = useRef(scanResultProcess);
  // Renewed on each render, because the effect below runs once and its `onText` would otherwise
  // keep calling the first render's function.
  process.current = scanResultProcess;

  useEffect(() => {
    // Opening the camera is asynchronous and may finish after the page has gone; this flag tells
    // the late callbacks so.
    let stopped = false;
    const el = video.current;
    if (!el) return;
    const onText = (raw: string) => {
      const text = raw.trim();
      // The blank text has already paused the scan, so it too must go through `resumeAfter` or
      // scanning would stand still.
      if (text === '') void resumeAfter('未识别到内容，请重新扫码');
      else void process.current(text);
    };
    startCameraScan(el, onText).then(
      (s) => {
        // The cleanup ran before there was a scan to stop, so a late one is stopped here;
        // otherwise the camera would stay on.
        if (stopped) s.stop();
        else scan.current = s;
      },
      (e: unknown) => {
        logw(`camera not opened: ${String(e)}`);
        if (!stopped) showToast('无法打开相机');
      },
    );
    // Moves the line down the window every two seconds. The optional call skips it where elements
    // have no `animate`.
    const sweep = line.current?.animate?.([{ top: '0%' }, { top: '100%' }], { duration: 2000, iterations: Infinity });
    return () => {
      stopped = true;
      sweep?.cancel();
      scan.current?.stop();
      scan.current = null;
    };
    // the camera opens once for the page
  }, []);

  const onGallery = async () => {
    // Keeps the camera from reading a code while the album sheet is open.
    scan.current?.pause();
    const picked = await MaterialManageBinding.showLocalPhotoAlbumSelectBottomSheet(context, 1, {
      disableType: MaterialFileType.video,
    });
    // Empty when nothing was chosen, the list has no items or the item has no local path; each
    // case just resumes the camera without a toast.
    const path = picked?.materials[0]?.localPath;
    if (!path) {
      scan.current?.resume();
      return;
    }
    // A failed decode gives null, which becomes the empty string, so unreadable, codeless and
    // blank pictures share one message.
    const text = (await decodeQrFromFile(path))?.trim() ?? '';
    // The page may have been closed during decoding; then neither a toast nor a lookup should
    // follow.
    if (!alive()) return;
    if (text === '') await resumeAfter('未识别到二维码，请重新扫码');
    else await scanResultProcess(text);
  };
  const onTorch = () => {
    const next = !torch;
    setTorch(next);
    // With no scan yet, the optional chain skips the `catch` as well, so nothing is called on
    // undefined.
    void scan.current?.setTorch(next).catch((e: unknown) => logw(`torch not switched: ${String(e)}`));
  };

  return (
    <div
      data-qr-scanner-page=""
      style={{ position: 'relative', height: '100%', background: WidgetColors.black, overflow: 'hidden' }}
    >
      <video
        ref={video}
        muted
        playsInline
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      <div
        data-scan-window=""
        style={{
          position: 'absolute',
          left: `${((1 - kWindowShare) / 2) * 100}vw`,
          top: `calc(50% - ${(kWindowShare / 2) * 100}vw)`,
          width: `${kWindowShare * 100}vw`,
          height: `${kWindowShare * 100}vw`,
          boxShadow: '0 0 0 100vmax rgba(0, 0, 0, 0.45)',
          border: '1px solid rgba(255, 255, 255, 0.6)',
          boxSizing: 'border-box',
        }}
      >
        <div
          ref={line}
          style={{
            position: 'absolute',
            left: 8,
            right: 8,
            top: 0,
            height: 2,
            background: WidgetColors.redFF3B30,
            boxShadow: `0 0 6px ${WidgetColors.redFF3B30}`,
          }}
        />
      </div>
      <div
        style={{
          position: 'absolute',
          top: 'env(safe-area-inset-top)',
          left: 0,
          right: 0,
          height: 44,
          display: 'flex',
          justifyContent: 'space-between',
        }}
      >
        <button type="button" aria-label="返回" onClick={() => close()} style={iconButton}>
          <img src={assetUrl(R.image.back_white)} alt="" width={24} height={24} />
        </button>
        <button type="button" aria-label="相册" onClick={() => void onGallery()} style={iconButton}>
          <img
            src={assetUrl(R.image.gallery)}
            alt=""
            width={24}
            height={24}
            style={{ filter: 'brightness(0) invert(1)' }}
          />
        </button>
      </div>
      <div
        style={{
          position: 'absolute',
          top: `calc(50% + ${(kWindowShare / 2) * 100}vw + 20px)`,
          left: 0,
          right: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 16,
        }}
      >
        <div style={{ color: WidgetColors.invert, fontSize: 14 }}>将取景框对准二维码即可自动扫描</div>
        <button
          type="button"
          aria-label={torch ? '关闭手电筒' : '打开手电筒'}
          aria-pressed={torch}
          onClick={onTorch}
          style={iconButton}
        >
          <TorchIcon on={torch} />
        </button>
      </div>
    </div>
  );
}

/**
 * Declared below the component that uses it, which works because it is read only at render time,
 * after the module has loaded.
 */
const iconButton = {
  width: 44,
  height: 44,
  border: 'none',
  background: 'none',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;
