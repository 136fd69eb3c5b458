import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { getOSSImageCover, getOSSVideoCover } from '../../../common/oss_util';
import { useBuildContext, type BuildContext } from '../../../platform/navigator';
import { MaterialFileType } from '../material_file_type';
import { MaterialStorageSource } from '../material_storage_source';
import type { MSelectedMaterial } from '../m_selected_material';
import { UploadStatus, UploadTask } from '../util/upload_task_util';
import type { MaterialUploadController, UploadRunCallback } from './material_upload_controller';

/** Widest cover asked of the thumbnail service. */
const kMaxCoverWidth = 375;

export type MaterialUploadCellBuilder = (
  context: BuildContext,
  isLocal: boolean,
  task: UploadTask | null,
  onRetry: (() => void) | null,
) => ReactNode;

/** Writes what the upload gave into the material: media id, address and a cover of the stored object. */
export function applyUploadResult(material: MSelectedMaterial, task: UploadTask): void {
  material.mediaId = task.resultMediaId;
  const done = task.status === UploadStatus.Done;
  const url = done ? (task.ossSession?.ossUrlPath ?? null) : null;
  material.url = url;
  if (!done || !url) return;
  const width = Math.min(material.size?.width ?? kMaxCoverWidth, kMaxCoverWidth);
  material.coverUrl =
    material.fileType === MaterialFileType.video ? getOSSVideoCover(url, { width }) : getOSSImageCover(url, { width });
}

/**
 * The upload of one picked material inside an editor: a local material gets a task that runs when the shared
 * controller gives it its turn; the builder draws it on every progress value. A library item gets no task.
 */
export function MaterialUploadBuilder({
  material,
  builder,
  controller,
}: {
  material: MSelectedMaterial;
  builder: MaterialUploadCellBuilder;
  controller: MaterialUploadController;
}) {
  const context = useBuildContext();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  const [cell, setCell] = useState<{ task: UploadTask | null; run: UploadRunCallback | null }>({
    task: null,
    run: null,
  });
  const isLocal = material.storageSource === MaterialStorageSource.local;

  useEffect(() => {
    mounted.current = true;
    if (material.storageSource !== MaterialStorageSource.local) {
      setCell({ task: null, run: null });
      return;
    }
    const task = UploadTask.fromMaterial(material);
    const run: UploadRunCallback = async () => {
      try {
        await task.start(() => {
          if (mounted.current) rebuild();
        });
      } finally {
        const ended = [UploadStatus.Done, UploadStatus.Failed, UploadStatus.Suspended].includes(task.status);
        if (mounted.current && ended) {
          applyUploadResult(material, task);
          rebuild();
        }
        controller.runNextTask(run);
      }
    };
    controller.addListener(run);
    setCell({ task, run });
    return () => {
      mounted.current = false;
      if (task.status === UploadStatus.Uploading || task.status === UploadStatus.Suspended) void task.cancel();
      controller.removeListener(run);
    };
  }, [material, controller]);

  const { task, run } = cell;
  const onRetry =
    isLocal && task && run
      ? () => {
          task.prepareToRetry();
          controller.addListener(run);
          controller.start();
          rebuild();
        }
      : null;
  return <>{builder(context, isLocal, task, onRetry)}</>;
}
