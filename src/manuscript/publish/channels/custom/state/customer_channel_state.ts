import type { DistributionItem } from '@/base/manuscript/model/distribution';
import { ChangeNotifier } from '@/platform/notifier';
import { createProviderKey } from '@/platform/provider';

/** The one notifier of a custom channel's form; values live in the item's maps. */
export class CustomerChannelState extends ChangeNotifier {
  constructor(readonly item: DistributionItem) {
    super();
  }

  /** Writes `value` under `key` into both of the item's maps and tells the fields that listen. */
  updateConfigByKey(key: string, value: unknown): void {
    this.item.getSubmitMap(false)[key] = value;
    this.item.getSubmitMap(true)[key] = value;
    this.notifyListeners();
  }
}

export const CustomerChannelStateKey = createProviderKey<CustomerChannelState>('CustomerChannelState');
