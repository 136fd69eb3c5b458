// Measured page: uploads through the object-storage host channel and downloads through the app's downloader.
import { install } from '../../host/web/channels/oss';
import { DownloadManager, DownloadState } from '../../src/network/download_manager';
import { OssClient } from '../../src/oss_bridge/oss_client';
import { OssConfig } from '../../src/oss_bridge/oss_config';
import { benchFileSize, makeBenchFile, type TransferTiming } from './bench_file';

install();

async function upload(path: string, name: string): Promise<TransferTiming> {
  const res = await fetch('/__test/oss/credentials', { method: 'POST' });
  const client = new OssClient(OssConfig.fromJson(await res.json()), crypto.randomUUID());
  const start = performance.now();
  const message = await new Promise<string>((resolve) => {
    void client.resumeableUploadFile(
      'bench',
      path,
      (_id, errMsg) => resolve(errMsg || 'failed'),
      undefined,
      () => resolve(''),
      name,
    );
  });
  const ms = performance.now() - start;
  client.dispose();
  return { ms, ok: message === '', message };
}

async function download(url: string, path: string): Promise<TransferTiming> {
  const start = performance.now();
  let message = '';
  const d = DownloadManager.enqueue(url, path, {
    replace: true,
    stateChangeCallback: (s, _u, _p, extra) => {
      if (s === DownloadState.FAILED) message = String(extra);
    },
  });
  await d.done;
  const ms = performance.now() - start;
  const ok = d.state === DownloadState.DOWNLOADED;
  return { ms, ok, message: ok ? '' : message || String(d.state) };
}

Object.assign(window, { bench: { makeFile: makeBenchFile, size: benchFileSize, upload, download } });
document.body.dataset.ready = 'true';
