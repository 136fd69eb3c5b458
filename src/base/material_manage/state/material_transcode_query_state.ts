import { logw } from '../../../logger/logger';
import { clock, type TimerHandle } from '../../../platform/clock';
import { ChangeNotifier } from '../../../platform/notifier';
import type { MSelectedMaterial } from '../m_selected_material';
import { MaterialLibRequest } from '../request/material_lib_request';

/**
 * Waits for the library to process the materials a page uses: asks once a second until every watched material
 * is "done" or one "failed". Pages provide one to their subtree and read `count`, `total`, `isAllDone`, `error`.
 */
export class MaterialTranscodeQueryState extends ChangeNotifier {
  private timer: TimerHandle | null = null;
  private watched = new Map<string, MSelectedMaterial>();
  /** True once the library reported a failed material or the request failed. */
  error = false;

  get total(): number {
    return this.watched.size;
  }

  get count(): number {
    let n = 0;
    for (const m of this.watched.values()) if (m.processStatus === 'done') n++;
    return n;
  }

  get isAllDone(): boolean {
    return this.count === this.total;
  }

  /** Watches exactly these materials (each with a media id); a material watched already keeps its status. */
  query(materials: readonly MSelectedMaterial[]): void {
    const next = new Map<string, MSelectedMaterial>();
    for (const m of materials) {
      if (m.mediaId == null) continue;
      const kept = this.watched.get(m.mediaId);
      if (kept) next.set(m.mediaId, kept);
      else {
        m.processStatus = 'transcoding';
        next.set(m.mediaId, m);
      }
    }
    this.watched = next;
    if (this.timer != null) return;
    this.notifyListeners();
    this.timer = clock.setInterval(() => void this.tick(), 1000);
    void this.tick();
  }

  /** Forgets every watched material and an earlier error, as if the page had just opened. */
  reset(): void {
    this.stop();
    this.watched.clear();
    this.error = false;
    this.notifyListeners();
  }

  remove(mediaId: string): void {
    if (!this.watched.delete(mediaId)) return;
    this.checkDone();
  }

  private async tick(): Promise<void> {
    if (this.isDisposed) return this.stop();
    if (await this.queryStep()) this.checkDone();
  }

  /** False when it ended in an error. */
  private async queryStep(): Promise<boolean> {
    this.error = false;
    if (this.watched.size === 0) return true;
    const r = await MaterialLibRequest.batchQueryDetails([...this.watched.keys()]);
    if (this.isDisposed) return false;
    if (!r.success) {
      this.onError();
      return false;
    }
    for (const record of r.value?.data ?? []) {
      const m = this.watched.get(record.mediaId);
      if (!m) continue;
      m.processStatus = record.processStatus;
      if (record.processStatus === 'failed') {
        this.onError();
        return false;
      }
      if (record.processStatus === 'done') {
        // a reply without addresses keeps the ones the upload gave
        m.url = record.url ?? m.url;
        m.coverUrl = record.thumbImageUrl ?? m.coverUrl;
      }
    }
    return true;
  }

  private onError(): void {
    this.stop();
    this.error = true;
    this.notifyListeners();
    clock.setTimeout(() => this.watched.clear(), 50);
  }

  private checkDone(): void {
    if (this.count === this.total) {
      this.stop();
      this.error = false;
    }
    try {
      this.notifyListeners();
      if (this.isAllDone) clock.setTimeout(() => this.watched.clear(), 50);
    } catch (e) {
      logw(`transcode listeners failed: ${String(e)}`);
      this.stop();
      this.watched.clear();
    }
  }

  private stop(): void {
    clock.clearInterval(this.timer);
    this.timer = null;
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }
}
