/*
 * Draws the cells of a photo picking grid and the cover of an album folder, both from raw
 * thumbnail bytes. A grid cell takes its bytes from ImageLruCache or, failing that, from the album
 * provider, turns them into a data URL and passes the picture to a drawing component together with
 * select and unselect callbacks. The selected list in MaterialSelectProvider is the shared state:
 * an asset's position in it decides the check state and the badge number. Folder covers use the
 * same conversion but also tell loading from failure.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { track } from '../../../analytics/analytics';
import type { AssetEntity, AssetPathEntity } from '../../../album_bridge';
import { MaterialSelectedIndexView } from '../../../base/material_manage/widget/material_library_list_item';
import { formatDuration } from '../../../common/date_util';
import { ImageLruCache } from '../../../common/lru_map';
import { loge } from '../../../logger/logger';
import { assetUrl, R } from '../../../resource/r';
import { TesselSpinner } from '../../../widget/tessel_spinner';
import { LocalPhotoAlbumSelectProvider } from '../provider/local_photo_album_select_provider';
import { MaterialSelectProvider } from '../provider/material_select_provider';
import { useSheetModel, useSheetModelRead } from './sheet_models';
import { WidgetColors } from '@/widget/widget_colors';
import { kCentred } from '@/widget/kit_classes';

/** An object URL of the bytes while the caller is drawn; released when it goes. */
export function useBytesUrl(bytes: Uint8Array | null | undefined): string | null {
  // The first render with bytes still returns null, because the URL is created in an effect that
  // runs after that render.
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!bytes) return;
    const u = URL.createObjectURL(new Blob([bytes as BlobPart]));
    setUrl(u);
    // Runs when the bytes change or the caller unmounts. Revoking releases the Blob held by the
    // URL, and clearing the state keeps a revoked address from being drawn once the bytes are
    // null.
    return () => {
      URL.revokeObjectURL(u);
      setUrl(null);
    };
  }, [bytes]);
  return url;
}

/**
 * Looks at the first two bytes only. Whatever is neither PNG nor GIF, an empty array included, is
 * labelled JPEG, so an unknown format is not rejected here.
 */
const imageTypeOf = (b: Uint8Array) =>
  b[0] === 0x89 && b[1] === 0x50 ? 'image/png' : b[0] === 0x47 && b[1] === 0x49 ? 'image/gif' : 'image/jpeg';

/**
 * A data URL of small image bytes (a thumbnail). Grid cells come and go with every scroll step: an object URL
 * for each would be registered, fetched and revoked through the browser process, which makes frames late.
 */
export function useThumbnailUrl(bytes: Uint8Array | null | undefined): string | null {
  // Memoised on the identity of the array: the same array costs no second encoding, and bytes
  // changed in place would go unnoticed.
  return useMemo(() => {
    if (!bytes) return null;
    let bin = '';
    // btoa needs a string with one character per byte. The bytes are spread as call arguments,
    // whose number engines limit, hence slices of 0x8000 (32,768): 70,000 bytes take three calls,
    // with 32,768, 32,768 and 4,464 bytes. The slices are joined before encoding, since 32,768 is
    // not a multiple of 3 and encoding them one by one would put padding in the middle.
    for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return `data:${imageTypeOf(bytes)};base64,${btoa(bin)}`;
  }, [bytes]);
}

export function BrokenImage() {
  return (
    <svg
      data-broken-image
      width={24}
      height={24}
      viewBox="0 0 24 24"
      fill="none"
      stroke={WidgetColors.grey8C}
      strokeWidth={1.6}
    >
      <rect x={3} y={4} width={18} height={16} rx={2} />
      <path d="M3 16l5-5 4 4 2-2 3 3M13 4l-2 6 3 2-2 8" />
    </svg>
  );
}

/**
 * Gives the functionType of the tracking events; any typeInt other than 2 is reported as an image.
 */
export const functionTypeOf = (asset: AssetEntity) => (asset.typeInt === 2 ? 'video' : 'image');

/** One grid cell: loads the asset's thumbnail once, then draws it with its choose button. */
export function MediaThumbnailLoader({ asset, onTap }: { asset: AssetEntity; onTap: () => void }) {
  const select = useSheetModel(MaterialSelectProvider);
  const album = useSheetModelRead(LocalPhotoAlbumSelectProvider);
  // The lazy initialiser asks the cache once, at mount, so a cell that scrolls back into view can
  // draw its picture in the first render without a black frame.
  const [bytes, setBytes] = useState<Uint8Array | null>(() => ImageLruCache.getData(asset) ?? null);
  useEffect(() => {
    // Cached bytes make the album request unnecessary. As the effect has no dependencies, another
    // asset needs a newly mounted cell; changing the prop alone would keep the old picture.
    if (bytes) return;
    let live = true;
    void album.getAssetThumbBytesBy(asset).then((b) => {
      if (!b) return;
      // The cache is filled even when the cell has already gone, so the finished work serves the
      // next mount; only the state update depends on live.
      ImageLruCache.setData(asset, b);
      if (live) setBytes(b);
    });
    return () => {
      live = false;
    };
    // started once per cell
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const url = useThumbnailUrl(bytes);
  // Matches by media id. The position is -1 when unselected, which gives a null index; position 0
  // becomes badge number 1.
  const at = select.selectedList.findIndex((m) => m.mediaId === asset.id);
  const module = select.referer;
  return (
    <div data-asset={asset.id} onClick={onTap} style={{ position: 'relative', aspectRatio: '1', cursor: 'pointer' }}>
      {url ? (
        <MediaThumbnail
          index={at >= 0 ? at + 1 : null}
          isICloud={asset.isICloud}
          isSelected={at >= 0}
          image={
            <img src={url} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
          }
          duration={asset.duration}
          onSelect={() => {
            void track('material', 'select', {
              functionType: functionTypeOf(asset),
              actionType: 'card',
              group: 'local',
              mediaId: asset.id,
              parentModule: module,
              module,
            });
            void select.selectFromLocal(asset);
          }}
          onUnselect={() => {
            void track('material', 'unselect', {
              functionType: functionTypeOf(asset),
              group: 'local',
              mediaId: asset.id,
              module,
            });
            select.unselectByMediaId(asset.id);
          }}
        />
      ) : (
        <div style={{ position: 'absolute', inset: 0, background: WidgetColors.black }} />
      )}
    </div>
  );
}

export interface MediaThumbnailProps {
  /**
   * One-based place in the selection, or null when the item is not selected.
   */
  index: number | null;
  /**
   * A number rather than a boolean: the cloud marker is drawn for exactly 1.
   */
  isICloud: number;
  isSelected: boolean;
  image: ReactNode | null;
  /**
   * Multiplied by 1000 and rounded down before formatting, so 12.3456 is passed on as 12345. Null,
   * zero and negative values draw no label.
   */
  duration?: number | null;
  onSelect: () => void;
  onUnselect: () => void;
}

/** The drawn cell: picture, choose button, duration and cloud marker on black. */
export function MediaThumbnail({
  index,
  isICloud,
  isSelected,
  image,
  duration,
  onSelect,
  onUnselect,
}: MediaThumbnailProps) {
  const select = useSheetModelRead(MaterialSelectProvider);
  // A null picture replaces the whole cell with the broken mark, leaving no choose button,
  // duration or cloud marker.
  if (image == null) {
    return (
      <div
        style={{
          position: 'absolute',
          inset: 0,
          background: WidgetColors.black,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <BrokenImage />
      </div>
    );
  }
  let choose: ReactNode;
  // With a limit of 1 an order number would say nothing, so the selected cell gets a plain mark.
  // Any other limit, null included, shows the numbered badge.
  if (!isSelected) choose = <img src={assetUrl(R.image.material_unselected)} alt="" width={26} height={26} />;
  else if (select.limitCount === 1) choose = <img src={assetUrl(R.image.choice_blue)} alt="" width={26} height={26} />;
  else choose = <MaterialSelectedIndexView index={index} isFilled size={46} badgeSize={22} alignment="center" />;
  return (
    <div style={{ position: 'absolute', inset: 0, background: WidgetColors.black, overflow: 'hidden' }}>
      {image}
      <div
        role="checkbox"
        aria-checked={isSelected}
        data-choose
        onClick={(e) => {
          // The button lies inside the cell, whose own click handler runs onTap; without this,
          // choosing an item would trigger that as well.
          e.stopPropagation();
          if (isSelected) onUnselect();
          else onSelect();
        }}
        className={kCentred}
        style={{ position: 'absolute', top: 0, right: 0, width: 46, height: 46, cursor: 'pointer' }}
      >
        {choose}
      </div>
      {duration != null && duration > 0 && (
        <span
          data-duration
          style={{
            position: 'absolute',
            top: 6,
            left: 6,
            fontSize: 12,
            color: WidgetColors.invert,
            textShadow: '0 0 3px rgba(0,0,0,0.8)',
          }}
        >
          {formatDuration(Math.floor(duration * 1000))}
        </span>
      )}
      {isICloud === 1 && (
        <img
          data-icloud
          src={assetUrl(R.image.ic_icloud)}
          alt=""
          width={18}
          height={18}
          style={{ position: 'absolute', left: 4, bottom: 4 }}
        />
      )}
    </div>
  );
}

/** A folder's 75 x 75 cover: the thumbnail of its first asset. */
export function GalleryCover({ folder }: { folder: AssetPathEntity }) {
  // The done flag separates "still loading" (spinner) from "finished without bytes" (broken mark),
  // since bytes is null in both.
  const [state, setState] = useState<{ done: boolean; bytes: Uint8Array | null }>({ done: false, bytes: null });
  useEffect(() => {
    let live = true;
    const load = async () => {
      const [first] = await folder.getAssetListPaged(0, 1);
      // Page 0 with size 1 yields no first element for an empty folder. Throwing sends that case
      // down the same path as a failed load: logged, then drawn as broken.
      if (!first) throw new Error(`folder ${folder.name} is empty`);
      return first.thumbData;
    };
    load().then(
      (bytes) => live && setState({ done: true, bytes }),
      (e: unknown) => {
        loge(String(e));
        if (live) setState({ done: true, bytes: null });
      },
    );
    // A result that arrives after the folder changed or the cover unmounted is dropped, so a slow
    // earlier load cannot overwrite a later one.
    return () => {
      live = false;
    };
  }, [folder]);
  const url = useThumbnailUrl(state.bytes);
  return (
    <div
      data-gallery-cover
      style={{
        flex: 'none',
        width: 75,
        height: 75,
        background: WidgetColors.black,
        display: 'grid',
        placeItems: 'center',
      }}
    >
      {!state.done ? (
        <TesselSpinner size={16} />
      ) : url ? (
        <img src={url} alt="" style={{ maxWidth: '100%', maxHeight: '100%', display: 'block' }} />
      ) : state.bytes ? null : (
        <BrokenImage />
      )}
    </div>
  );
}
