import { ChangeNotifier } from '../../platform/notifier';

/**
 * Asks the detail page's records tab to load again. Each `update()` raises the count, so every refresh reloads
 * the records, not only the first.
 */
export class TopicRecordProvider extends ChangeNotifier {
  refreshCount = 0;
  private gone = false;

  get refreshRequested(): boolean {
    return this.refreshCount > 0;
  }

  update(): void {
    if (this.gone) return;
    this.refreshCount += 1;
    this.notifyListeners();
  }

  override dispose(): void {
    this.gone = true;
    super.dispose();
  }
}
