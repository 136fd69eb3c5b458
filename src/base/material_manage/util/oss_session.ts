/*
 * Carries one file from fetched credentials through the host's object storage to an optional entry
 * in the media library. `start` stores the config and client on the session, which lets the
 * address getter and `cancel` work while the transfer is running. A cancel may arrive during an
 * await, so the shared cancel flag is read again after the credentials request, after the host
 * accepted the upload and after the transfer. The result is a plain boolean, so a caller tells a
 * cancel from a failure by reading the flag.
 */
import { logd, logi } from '../../../logger/logger';
import { OssClient } from '../../../oss_bridge/oss_client';
import type { OssConfig } from '../../../oss_bridge/oss_config';
import { OssConfig as OssConfigRecord } from '../../../oss_bridge/oss_config';
import type { MaterialLibType } from '../model/material_lib_type';
import type { UploadResumeModel } from '../model/upload_resume_model';
import { MaterialUploadRequest, type MaterialUploadSourceType } from '../request/material_upload_request';

export interface OssSessionValues {
  fileName: string | null;
  localFilePath: string;
  ossFileName: string;
  taskId: string;
  folderId: string | null;
  sourceType: MaterialUploadSourceType;
  libType: MaterialLibType;
}

/** One transfer of one file through the host's object storage, then its registration in the library. */
export class OssSession {
  readonly fileName: string | null;
  readonly localFilePath: string;
  readonly ossFileName: string;
  readonly taskId: string;
  readonly folderId: string | null;
  readonly sourceType: MaterialUploadSourceType;
  readonly libType: MaterialLibType;
  /**
   * Set by `cancel` or by a failure the host reports as cancelled. Nothing in this class sets it
   * back.
   */
  isCanceled = false;
  mediaId: string | null = null;
  private config: OssConfig | null = null;
  private client: OssClient | null = null;

  constructor(v: OssSessionValues) {
    this.fileName = v.fileName;
    this.localFilePath = v.localFilePath;
    this.ossFileName = v.ossFileName;
    this.taskId = v.taskId;
    this.folderId = v.folderId;
    this.sourceType = v.sourceType;
    this.libType = v.libType;
  }

  /** The object's address; none before the credentials came. */
  get ossUrlPath(): string | null {
    // Joined without a separator, so the slash has to come from one of the two parts.
    return this.config ? this.config.getOssFullPath() + this.ossFileName : null;
  }

  /** Uploads and, with `isEnterLibrary`, registers the file; completes once. A cancel ends it with false. */
  async start(
    isEnterLibrary: boolean,
    progressCallback: (progress: number) => void,
    resume: UploadResumeModel | null,
  ): Promise<boolean> {
    logi(`----- start session: taskId = ${this.taskId}；localFilePath = ${this.localFilePath}`);
    const key = await MaterialUploadRequest.getStoreKey();
    // a cancel during the credentials request sends nothing to the host
    if (this.isCanceled || !key.success || !key.value) return false;
    let config = key.value;
    if (resume?.canResumeUpload) {
      // Keeps the credentials just fetched and replaces only the directory, so the address points
      // where the resume record says.
      config = new OssConfigRecord({ ...config, uploadPath: resume.resumeUploadOssDir });
      this.config = config;
      logi(`----- 断点续传: ${this.ossUrlPath}`);
    } else {
      this.config = config;
      logi(`----- 普通上传: ${this.ossUrlPath}`);
    }
    // Both branches above have set the config, so the address exists. The same string later goes
    // into the registration.
    const url = this.ossUrlPath!;
    const client = new OssClient(config, crypto.randomUUID());
    // Stored before the upload begins, so that `cancel` can reach the host from here on.
    this.client = client;
    const stored = await new Promise<boolean>((resolve) => {
      let printed = false;
      let settled = false;
      // The first outcome wins: a failure callback followed by a rejected call resolves the
      // promise once, with false.
      const settle = (ok: boolean) => {
        if (settled) return;
        settled = true;
        resolve(ok);
      };
      logi(`✅ 素材上传: filePath = ${this.localFilePath} ; oss url = ${url}`);
      // A resolved call does not end the wait; the failure and success callbacks or a rejection
      // do.
      client
        .resumeableUploadFile(
          this.taskId,
          this.localFilePath,
          (_id, errMsg, cancelled) => {
            // A cancel requested earlier stays set even when the host reports this failure as not
            // cancelled.
            this.isCanceled = this.isCanceled || cancelled;
            logi(`同步素材失败：isCanceled = ${this.isCanceled} ; taskId = ${this.taskId} ; errorMsg = ${errMsg}`);
            settle(false);
          },
          (_id, progress) => {
            if (settled) return;
            if (!printed) {
              printed = true;
              logi(`-- once print 素材上传进度 taskId = ${this.taskId}; progress = ${progress}`);
            }
            if (progress >= 1) logd(`素材上传进度 taskId = ${this.taskId}; progress = ${progress}`);
            progressCallback(progress);
          },
          () => settle(true),
          this.ossFileName,
        )
        .then(() => {
          // a cancel that came while the host was being set up
          if (this.isCanceled) void client.cancel(this.taskId).catch(() => undefined);
        })
        .catch((e: unknown) => {
          logi(`同步素材失败：isCanceled = ${this.isCanceled} ; taskId = ${this.taskId} ; errorMsg = ${String(e)}`);
          settle(false);
        });
    });
    client.dispose();
    // A cancel outranks a finished transfer: the object may be stored already, yet it is not
    // registered.
    if (!stored || this.isCanceled) return false;
    if (!isEnterLibrary) return true;
    const r = await MaterialUploadRequest.addMaterialInLib(
      this.fileName,
      this.folderId ?? '0',
      this.libType,
      url,
      this.sourceType,
    );
    if (r.success) {
      logi(`媒资入库成功：taskId = ${this.taskId}; oss url = ${url} ; mediaId = ${r.value}`);
      // A registration that succeeds without an id still counts as success and leaves the field
      // null.
      if (r.value != null) this.mediaId = r.value;
    } else {
      logi(`媒资入库失败：taskId = ${this.taskId}; oss url = ${url}`);
    }
    return r.success;
  }

  /** Marks the session cancelled and asks the host to stop; the host then reports a cancelled failure. */
  cancel(): void {
    logi(
      `-----cancel task,taskId = ${this.taskId} ; localFilePath = ${this.localFilePath} ; fileName = ${this.fileName}`,
    );
    // Set before the client is asked, and enough by itself while no client exists: `start` then
    // stops after the credentials request.
    this.isCanceled = true;
    if (this.client) void this.client.cancel(this.taskId).catch(() => undefined);
  }
}
