/*
 * Lays a folder menu over its parent and shows or hides it by moving it up by its own height. The
 * caller owns isShow; a tap on the backdrop or on a folder asks for closing through onClose. The
 * folder list is mounted even while the menu is closed, so its effects run without the menu ever
 * being opened.
 */
import { useLayoutEffect, useState } from 'react';
import { FileSourceType } from '../../../base/material_manage/material_manage_binding';
import type { MaterialFileType } from '../../../base/material_manage/material_file_type';
import type { MaterialLibType } from '../../../base/material_manage/model/material_lib_type';
import { LocalPhotoAlbumFolderList, MaterialLibraryFolderList } from './folder_lists';
import { WidgetColors } from '@/widget/widget_colors';

export interface DropDownListProps {
  isShow: boolean;
  /**
   * In pixels: the height of the overlay and the distance it slides; the folder panel may take up
   * to 75% of it, so 600 gives at most 450.
   */
  height: number;
  onClose: () => void;
  fileSourceType: FileSourceType;
  disableType?: MaterialFileType | null;
  libTypes?: readonly MaterialLibType[];
}

/**
 * The folder menu over a picker sheet's body: it slides down from above the body when open. A close right after
 * an item was chosen is immediate; one by the backdrop slides.
 */
export function DropDownList({ isShow, height, onClose, fileSourceType, disableType, libTypes }: DropDownListProps) {
  const [closedByItem, setClosedByItem] = useState(false);
  useLayoutEffect(() => {
    if (isShow) setClosedByItem(false);
  }, [isShow]);
  // The flag is set in the same event as onClose, so the closing render already sees it and uses 0
  // ms instead of 250.
  const onTapItem = () => {
    setClosedByItem(true);
    onClose();
  };
  // Visibility is transitioned together with transform, so the menu stays visible until a sliding
  // close has ended.
  return (
    <div
      data-drop-down={isShow ? 'open' : 'closed'}
      aria-hidden={!isShow}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: 0,
        height,
        transform: `translateY(${isShow ? 0 : -height}px)`,
        transition: `transform ${isShow || !closedByItem ? 250 : 0}ms ease`,
        visibility: isShow ? 'visible' : 'hidden',
        transitionProperty: 'transform, visibility',
        zIndex: 2,
      }}
    >
      <div
        data-drop-down-backdrop
        onClick={onClose}
        style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.02)' }}
      />
      <div
        style={{
          position: 'relative',
          maxHeight: height * 0.75,
          overflowY: 'auto',
          background: WidgetColors.block,
          boxShadow: '0 4px 8px rgba(0,0,0,0.06)',
        }}
      >
        {fileSourceType === FileSourceType.localPhotoAlbum ? (
          <LocalPhotoAlbumFolderList onTap={onTapItem} />
        ) : (
          <MaterialLibraryFolderList onTap={onTapItem} disableType={disableType ?? null} libTypes={libTypes ?? []} />
        )}
      </div>
    </div>
  );
}
