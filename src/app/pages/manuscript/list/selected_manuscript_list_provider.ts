import type { Manuscript } from '../../../../base/manuscript/model/manuscript';
import { ChangeNotifier } from '../../../../platform/notifier';
import { createProviderKey, type ProviderKey } from '../../../../platform/provider';

/**
 * The manuscripts chosen so far in one selection, shared by the pages of that selection. Stand-in with the
 * fields until the manuscript lists land: `limitCount` (0: no limit) and the chosen manuscripts in order.
 */
export class SelectedManuscriptListProvider extends ChangeNotifier {
  /** The provider key of the selection, for the pages that provide and read it. */
  static readonly key: ProviderKey<SelectedManuscriptListProvider> = createProviderKey(
    'SelectedManuscriptListProvider',
  );

  limitCount = 0;
  selectedList: Manuscript[] = [];
}
