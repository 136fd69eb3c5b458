import { clock } from '../../../platform/clock';

/** Resume records older than this are not used. */
export const kResumeUploadLifetimeMs = 259_200_000;

/** Where an interrupted upload may continue: read back from a stored task, never made from a running one. */
export class UploadResumeModel {
  constructor(
    public resumeUploadOssDir: string | null,
    public pauseProgress: number | null,
    /** Epoch milliseconds. */
    public createTime: number,
  ) {}

  get isExpiration(): boolean {
    return clock.now() >= this.createTime + kResumeUploadLifetimeMs;
  }

  /** False once expired (the directory is then cleared) or without a directory. */
  get canResumeUpload(): boolean {
    if (this.isExpiration) {
      this.resumeUploadOssDir = null;
      return false;
    }
    return this.resumeUploadOssDir != null;
  }

  toJson(): Record<string, unknown> {
    return {
      _createTime: this.createTime,
      pauseProgress: this.pauseProgress,
      resumeUploadOssDir: this.resumeUploadOssDir,
    };
  }
}
