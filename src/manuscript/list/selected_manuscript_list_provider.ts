import type { Manuscript } from '../../base/manuscript/model/manuscript';
import { ChangeNotifier } from '../../platform/notifier';
import { createProviderKey, type ProviderKey } from '../../platform/provider';
import { showToast } from '../../platform/toast';

/**
 * The manuscripts chosen so far in one selection, shared by the pages of that selection: `limitCount` (0 no limit,
 * 1 a single choice) and the chosen manuscripts in the order of choosing. Two are the same entry when their
 * `manuScriptId`s are. It works on its own copy of the list it is given, so the caller's list stays as it was.
 */
export class SelectedManuscriptListProvider extends ChangeNotifier {
  /** The provider key of the selection, for the pages that provide and read it. */
  static readonly key: ProviderKey<SelectedManuscriptListProvider> = createProviderKey(
    'SelectedManuscriptListProvider',
  );

  limitCount = 0;
  selectedList: Manuscript[] = [];

  init(limitCount: number, list: readonly Manuscript[]): void {
    this.limitCount = limitCount;
    this.selectedList = [...list];
  }

  add(m: Manuscript): void {
    if (this.limitCount === 1) this.selectedList = [];
    else if (this.limitCount > 1 && this.selectedList.length >= this.limitCount) {
      showToast('数量已达最大限制');
      return;
    }
    this.selectedList.push(m);
    this.notifyListeners();
  }

  remove(m: Manuscript): void {
    this.selectedList = this.selectedList.filter((x) => x.manuScriptId !== m.manuScriptId);
    this.notifyListeners();
  }

  isInList(m: Manuscript): boolean {
    return this.selectedList.some((x) => x.manuScriptId === m.manuScriptId);
  }

  /** The 1-based position of the first entry of `m`; 0 when absent. */
  indexInList(m: Manuscript): number {
    return this.selectedList.findIndex((x) => x.manuScriptId === m.manuScriptId) + 1;
  }

  get selectedCount(): number {
    return this.selectedList.length;
  }

  /** Empties the selection without telling anyone. */
  clearAll(): void {
    this.limitCount = 0;
    this.selectedList = [];
  }
}
