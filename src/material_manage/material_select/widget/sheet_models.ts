import type { ChangeNotifier } from '../../../platform/notifier';
import { useListenable } from '../../../platform/notifier';
import { MProvider, useMProviderScope, type ModelType } from '../../../widget/m_provider';

/** The sheet's model of `type` from the providers above, listened to: the caller rebuilds when it notifies. */
export function useSheetModel<T extends ChangeNotifier>(type: ModelType<T>): T {
  const model = MProvider.of(useMProviderScope(), type);
  if (!model) throw new Error('no picker sheet above');
  useListenable(model);
  return model;
}

/** The sheet's model of `type`, not listened to. */
export function useSheetModelRead<T extends ChangeNotifier>(type: ModelType<T>): T {
  const model = MProvider.of(useMProviderScope(), type);
  if (!model) throw new Error('no picker sheet above');
  return model;
}
