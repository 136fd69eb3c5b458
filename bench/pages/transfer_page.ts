// Measured page: uploads through the object-storage host channel and through the app's upload queue, and
// downloads through the app's downloader and through the app's download state.
import { install } from '../../host/web/channels/oss';
import { AppBase } from '../../src/base/app/app_base';
import { MaterialFileType } from '../../src/base/material_manage/material_file_type';
import { MaterialLibType } from '../../src/base/material_manage/model/material_lib_type';
import { UploadStatus, UploadTask } from '../../src/base/material_manage/util/upload_task_util';
import { AuthState } from '../../src/base/user/auth_state';
import { UserInfo } from '../../src/base/user/user_info';
import { LoginRequest } from '../../src/login/request/login_request';
import { LoginRequestWrapper } from '../../src/login/request/login_request_wrapper';
import { MaterialUploadState } from '../../src/material_manage/material_upload/state/material_upload_state';
import { DownloadManager, DownloadState } from '../../src/network/download_manager';
import { MaterialDownloadCacheModel } from '../../src/base/material_manage/model/material_download_models';
import { MaterialSearchType } from '../../src/base/material_manage/model/material_search_type';
import { MaterialStatus } from '../../src/base/material_manage/model/material_status';
import { MaterialLibRequest } from '../../src/base/material_manage/request/material_lib_request';
import { MaterialDownloadState } from '../../src/material_manage/material_download/state/material_download_state';
import { OssClient } from '../../src/oss_bridge/oss_client';
import { OssConfig } from '../../src/oss_bridge/oss_config';
import { benchFileSize, makeBenchFile, type TransferTiming } from './bench_file';

// Publishes four timed transfers on window.bench, two up and two down, next to helpers that make a
// file and read its size. Each transfer answers a TransferTiming whose clock starts after the
// setup, so credentials, sign-in and cache restoring are not counted. The two that go through the
// app's queue states share one sign-in, kept in AuthState. Both listen for the end of their task
// before queueing it. The host channel is installed before the app base starts.
install();
AppBase.init();

/**
 * Turns the client's two callbacks into one string, where empty means success. An error that comes
 * without text therefore becomes 'failed', or it would read as a success. A reported upload error
 * ends up in the result and is not thrown.
 */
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

/** Signs the demo user in at the stand-in, as the queue's requests need a session. */
async function signIn(): Promise<void> {
  const ticket = await LoginRequestWrapper.vrnRequestTicket('13800000001', 'Demo@2026', '123456');
  const list = ticket ? await LoginRequest.instance.fetchAccountListBySmsCode(ticket) : null;
  // The checks run left to right, so the login is tried only with a ticket and at least one
  // account; the first account is used.
  if (!ticket || !list?.length || !(await LoginRequestWrapper.loginByUserIdAndSmsCode(ticket, list[0].userId)))
    throw new Error('sign-in failed');
  // Set only after the login succeeded. Callers test this field to decide whether to sign in, so
  // after a failed attempt the next call tries again.
  AuthState.instance.userInfo = new UserInfo({ userId: list[0].userId, nickname: '林晓' });
}

/** One video of the file queued into the personal library, timed from queueing until the queue has it done. */
async function queueUpload(path: string, name: string): Promise<TransferTiming> {
  if (!AuthState.instance.userInfo) await signIn();
  const state = new MaterialUploadState();
  // Restored before the task is added, so that reading back earlier state does not mix with the
  // timed part.
  await state.restoreFromCache();
  const task = UploadTask.fromPath({
    filePath: path,
    fileName: name,
    title: name,
    fileType: MaterialFileType.video,
    libType: MaterialLibType.personal,
  });
  // The listener fires for any change in the state, so it looks at this task's own status. It is
  // attached before addTasks, as the task may end while that call is still being awaited. Failure
  // resolves as well, and the outcome is read from the status afterwards.
  const ended = new Promise<void>((resolve) =>
    state.addListener(() => {
      if (task.status === UploadStatus.Done || task.status === UploadStatus.Failed) resolve();
    }),
  );
  const start = performance.now();
  await state.addTasks([task]);
  await ended;
  const ms = performance.now() - start;
  // Comes after the clock is read, so the shutdown does not count towards the upload.
  await state.stop();
  const ok = task.status === UploadStatus.Done;
  return { ms, ok, message: ok ? '' : `upload ${task.status}` };
}

async function download(url: string, path: string): Promise<TransferTiming> {
  const start = performance.now();
  let message = '';
  const d = DownloadManager.enqueue(url, path, {
    replace: true,
    // Keeps the failure's detail, which the final state alone does not give. The result falls back
    // to the state's name or number when no detail was recorded.
    stateChangeCallback: (s, _u, _p, extra) => {
      if (s === DownloadState.FAILED) message = String(extra);
    },
  });
  await d.done;
  const ms = performance.now() - start;
  // Judged from the state once done has settled, so an ending other than DOWNLOADED counts as not
  // ok.
  const ok = d.state === DownloadState.DOWNLOADED;
  return { ms, ok, message: ok ? '' : message || String(d.state) };
}

/**
 * The library item titled `title` downloaded through the app's download state (signed in at the stand-in), timed
 * from queueing until it is done; answers the saved file's path in `message`.
 */
async function stateDownload(title: string): Promise<TransferTiming> {
  if (!AuthState.instance.userInfo) await signIn();
  const found = await MaterialLibRequest.queryMaterials(MaterialLibType.personal, 1, MaterialSearchType.all, {
    keyword: title,
    apiVersion: 'v2',
  });
  // The keyword search may return other items too, so the title has to match exactly. Only the
  // first page of results is looked through; with no match the call answers a time of 0 and ok
  // false.
  const item = found.value?.data?.find((m) => m.title === title);
  if (!item) return { ms: 0, ok: false, message: `no item ${title}` };
  const state = new MaterialDownloadState();
  await state.restoreFromCache();
  const record = new MaterialDownloadCacheModel({
    materialId: item.mediaId,
    title: item.title,
    mediaType: item.mediaType,
    subMediaType: item.subMediaType,
    fileSize: item.fileSize,
    libType: 'personal',
  });
  const ended = new Promise<void>((resolve) =>
    state.addListener(() => {
      // Leaving the processing status is not enough: the path must be set as well, since a
      // successful result hands it back in message.
      if (record.cacheStatus !== MaterialStatus.processing && record.savePath) resolve();
    }),
  );
  const start = performance.now();
  await state.addSingleTask(record);
  await ended;
  const ms = performance.now() - start;
  // Taken before the finished records are cleared below, so the clean-up cannot change the
  // outcome.
  const ok = record.cacheStatus === MaterialStatus.done;
  // the next run downloads into the same name again
  await state.cleanDoneCache();
  await state.stop();
  state.dispose();
  return { ms, ok, message: ok ? (record.savePath ?? '') : `download ${record.cacheStatus}` };
}

Object.assign(window, {
  bench: { makeFile: makeBenchFile, size: benchFileSize, upload, queueUpload, download, stateDownload },
});
// Set last, so whoever waits for this flag finds window.bench already filled.
document.body.dataset.ready = 'true';
