import type { ReactNode } from 'react';
import { ValueNotifier, useValueListenable } from '../platform/notifier';
import { createProviderKey, Provider } from '../platform/provider';
import type { MaterialDownloadState } from './material_download/state/material_download_state';
import type { MaterialUploadState } from './material_upload/state/material_upload_state';

export const MaterialUploadStateKey = createProviderKey<MaterialUploadState>('MaterialUploadState');
export const MaterialDownloadStateKey = createProviderKey<MaterialDownloadState>('MaterialDownloadState');

interface TransferStates {
  upload: MaterialUploadState;
  download: MaterialDownloadState;
}

const states = new ValueNotifier<TransferStates | null>(null);
let loading: Promise<void> | null = null;

/**
 * Loads the upload and download states with the first signed-in page, so that their code is not part of the
 * login page's; the root provides them from then on, one of each for the app's life.
 */
export function loadMaterialTransferStates(): Promise<void> {
  loading ??= Promise.all([
    import('./material_upload/state/material_upload_state'),
    import('./material_download/state/material_download_state'),
  ]).then(([upload, download]) => {
    states.value = { upload: new upload.MaterialUploadState(), download: download.MaterialDownloadState.instance };
  });
  loading.catch(() => (loading = null));
  return loading;
}

/** Provides the transfer states below the root once they are loaded; only signed-in pages read them. */
export function MaterialTransferStatesProvider({ children }: { children?: ReactNode }) {
  const loaded = useValueListenable(states);
  return (
    <Provider of={MaterialUploadStateKey} value={loaded?.upload as MaterialUploadState}>
      <Provider of={MaterialDownloadStateKey} value={loaded?.download as MaterialDownloadState}>
        {children}
      </Provider>
    </Provider>
  );
}
