/*
 * Shows local photos and videos full size, one page at a time, and lets the one on screen be added
 * to or dropped from the selection. The opener hands the sheet's two models to a new route, so
 * preview and sheet work on the same selection and asset list. Swiping moves the pager, whose
 * callback updates the previewed asset and asks for more assets near the end. Each page loads its
 * own picture or video, and the first to show its content reports the waiting time through two
 * data bus values set just before the route is pushed.
 */
import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { track } from '../../../analytics/analytics';
import { AssetType, type AssetEntity } from '../../../album_bridge';
import { AppBase } from '../../../base/app/app_base';
import { VideoCallEvent } from '../../../base/app/app_events';
import { DataBus } from '../../../base/data_bus/data_bus';
import type { MaterialSelectResult } from '../../../base/material_manage/material_manage_binding';
import { MaterialSelectedIndexView } from '../../../base/material_manage/widget/material_library_list_item';
import { logw } from '../../../logger/logger';
import { PreviewPageController } from '../../../media_player/preview_page_controller';
import { PreviewPageView } from '../../../media_player/preview_page_view';
import { ZoomableImagePage } from '../../../media_player/tessel_image_previewer';
import { TesselVideoPlayer } from '../../../media_player/tessel_video_player';
import { TesselVideoPlayerController } from '../../../media_player/tessel_video_player_controller';
import type { VideoRotation } from '../../../media_player/video_player_box';
import { getMediaInfo } from '../../../native_util/native_util';
import { clock } from '../../../platform/clock';
import { useMaybeRoute, type NavigatorState } from '../../../platform/navigator';
import { assetUrl, R } from '../../../resource/r';
import { CupertinoPageRouteX } from '../../../route/cupertino_page_route_x';
import { MProviderValue } from '../../../widget/m_provider';
import { closeRoute } from '../../../widget/tessel_dialog';
import { TesselSpinner } from '../../../widget/tessel_spinner';
import { LocalPhotoAlbumSelectProvider, type AssetListState } from '../provider/local_photo_album_select_provider';
import { MaterialSelectProvider } from '../provider/material_select_provider';
import { BrokenImage, useBytesUrl } from '../widget/media_thumbnail';
import { LocalSelectedMaterialList } from '../widget/selected_material_list';
import { useSheetModel } from '../widget/sheet_models';
import { WidgetColors } from '@/widget/widget_colors';

/**
 * Two bus keys link the opener to the pages: a flag that is true until one report has gone out,
 * and the clock reading taken at opening.
 */
const kDoTrackBus = 'duration_mediaPreview_do_track';
const kStartMsBus = 'duration_mediaPreview_ms';

export interface MediaPreviewPageProps {
  /** The grid's tab: 0 all, 1 video, 2 image. */
  tabIndex: number;
  /** The tapped cell's running position in the grid. */
  initIndex: number;
  /**
   * Decides the check mark on the first render, before the asset at `initIndex` is looked up
   * again.
   */
  mediaId: string;
  /**
   * Picks the list to walk through when the tab is not 0.
   */
  assetType: AssetType;
}

/** Pushes the preview of a grid cell on `navigator` with the sheet's two states; answers what its strip confirmed. */
export function openMediaPreview(
  navigator: NavigatorState,
  album: LocalPhotoAlbumSelectProvider,
  select: MaterialSelectProvider,
  props: MediaPreviewPageProps,
): Promise<MaterialSelectResult | null> {
  // Both values must be set before the push, or a page could measure from the previous opening or
  // not report at all.
  DataBus(kDoTrackBus).upValue(true);
  DataBus(kStartMsBus).upValue(clock.now());
  const route = new CupertinoPageRouteX<MaterialSelectResult>({
    builder: () => (
      <MProviderValue models={[select, album]}>
        <MediaPreviewPage {...props} />
      </MProviderValue>
    ),
  });
  // Closing without a result can give undefined, which callers see as null.
  return navigator.push(route).then((r) => r ?? null);
}

/** The list a preview walks through: the all list from the all tab, else the list of the asset's kind. */
export function previewListOf(album: LocalPhotoAlbumSelectProvider, tabIndex: number, assetType: AssetType) {
  // `initIndex` is a position in the list chosen here, so this must be the list the tapped grid
  // was showing.
  const gallery = album.galleryAssets;
  if (tabIndex === 0) return gallery.allAssets;
  return assetType === AssetType.video ? gallery.videoAssets : gallery.imageAssets;
}

/** Reports, once per opening, how long the first shown page took to show its content. */
function doTrack(asset: AssetEntity, module: string | null): void {
  const bus = DataBus(kDoTrackBus);
  // Pages call this whenever their content appears. The first call clears the flag, so later ones
  // return here.
  if (bus.downValue<boolean>() !== true) return;
  bus.upValue(false);
  // Without a stored start the wait comes out at about 0 instead of failing.
  const start = DataBus(kStartMsBus).downValue<number>() ?? clock.now();
  void track('duration', 'materialList', {
    mediaId: asset.id,
    functionType: asset.typeInt === 1 ? 'image' : 'video',
    from: 'local',
    module,
    waitTime: `${clock.now() - start}`,
  });
}

/** One tab's photos or videos full size, one at a time; the one on screen can be chosen. */
export function MediaPreviewPage({ tabIndex, initIndex, mediaId, assetType }: MediaPreviewPageProps) {
  const album = useSheetModel(LocalPhotoAlbumSelectProvider);
  const select = useSheetModel(MaterialSelectProvider);
  const route = useMaybeRoute<MaterialSelectResult>();
  const list: AssetListState = previewListOf(album, tabIndex, assetType);
  // Made once and kept, so a growing list does not send the user back to `initIndex`; the count is
  // brought up to date below.
  const [pager] = useState(() => new PreviewPageController(initIndex, list.assets.length));
  // The id is kept beside the asset so that the check mark can be worked out even when the list
  // has nothing at `initIndex`.
  const [previewing, setPreviewing] = useState<{ mediaId: string; asset: AssetEntity | undefined }>(() => ({
    mediaId,
    asset: list.assets[initIndex],
  }));
  const closePage = (result?: MaterialSelectResult) => {
    if (route) closeRoute(route, result);
  };

  // Takes the id from the list position, which is what the pager shows, in preference to the
  // `mediaId` passed in. The frame is cancelled on unmount, so no state is set afterwards.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const asset = list.assets[initIndex];
      if (asset) setPreviewing({ mediaId: asset.id, asset });
    });
    return () => cancelAnimationFrame(frame);
    // once, after the first frame
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => () => pager.dispose(), [pager]);
  // pages appended meanwhile can be reached
  useLayoutEffect(() => {
    // Without a dependency list this runs after every render and before the browser paints, so the
    // pager's count keeps up with the list.
    pager.itemCount = list.assets.length;
  });
  // Replaced on each render, so the handler sees the current list and its loading flags, not those
  // of the first render.
  pager.onPageChanged = (i) => {
    const asset = list.assets[i];
    if (asset) setPreviewing({ mediaId: asset.id, asset });
    // With 60 assets the next load is asked for from index 56 on, when at most three remain ahead.
    // The two flags hold back a request while a load is running or when there is nothing more to
    // get.
    if (!list.isLoading && !list.noMore && i > list.assets.length - 5) void album.retrieveGalleryAssets();
  };

  // Position in the selection, counted from 0; the badge shows one more, and -1 means not chosen.
  const at = select.selectedList.findIndex((m) => m.mediaId === previewing.mediaId);
  const chosen = at >= 0;
  // Undoing a choice needs just the id. Making one needs the asset, so a tap does nothing while
  // there is none.
  const onSelectTap = () => {
    if (chosen) {
      select.unselectByMediaId(previewing.mediaId);
      return;
    }
    const asset = previewing.asset;
    if (!asset) return;
    void track('material', 'select', {
      functionType: assetType === AssetType.video ? 'video' : 'image',
      group: 'local',
      module: select.referer,
      mediaId: asset.id,
      parentModule: select.source,
      actionType: 'preview',
    });
    void select.selectFromLocal(asset);
  };
  // Three looks: an unselected mark, a plain tick when a single item may be chosen, and otherwise
  // the item's number in the selection.
  let mark;
  if (!chosen) mark = <img src={assetUrl(R.image.material_unselected)} alt="" width={26} height={26} />;
  else if (select.limitCount === 1) mark = <img src={assetUrl(R.image.choice_blue)} alt="" width={26} height={26} />;
  else mark = <MaterialSelectedIndexView index={at + 1} isFilled size={46} badgeSize={22} alignment="center" />;

  return (
    <div
      data-media-preview={previewing.mediaId}
      data-preview-count={list.assets.length}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: WidgetColors.black,
      }}
    >
      <div style={{ flex: 'none', height: 'env(safe-area-inset-top, 0px)' }} />
      <div style={{ flex: 'none', height: 46, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <div
          role="button"
          aria-label="关闭"
          data-preview-close
          onClick={() => closePage()}
          style={{ width: 46, height: 46, display: 'grid', placeItems: 'center', cursor: 'pointer' }}
        >
          <img src={assetUrl(R.image.close_white)} alt="" width={20} height={20} />
        </div>
        <div
          role="checkbox"
          aria-checked={chosen}
          data-preview-choose={chosen ? (select.limitCount === 1 ? 'tick' : `${at + 1}`) : ''}
          onClick={onSelectTap}
          style={{ width: 46, height: 46, display: 'grid', placeItems: 'center', cursor: 'pointer' }}
        >
          {mark}
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <PreviewPageView
          controller={pager}
          itemBuilder={(i) => {
            // The key ties a page to its asset, so a position that receives another asset mounts a
            // new page instead of reusing loaded state.
            const asset = list.assets[i];
            return asset ? <LocalPreviewer key={asset.id} asset={asset} module={select.referer} pager={pager} /> : null;
          }}
        />
      </div>
      <LocalSelectedMaterialList onConfirm={(result) => closePage(result)} />
    </div>
  );
}

/** One page of the preview: the full-size photo, zoomable, or the video, playing. */
interface PreviewerProps {
  asset: AssetEntity;
  /** The picker's referer, reported with the wait time. */
  module: string | null;
  pager: PreviewPageController;
}

export function LocalPreviewer({ asset, module, pager }: PreviewerProps) {
  // Value 2 goes to the player; any other value is treated as a picture.
  return asset.typeInt === 2 ? (
    <LocalVideoPreviewer asset={asset} module={module} />
  ) : (
    <LocalImagePreviewer asset={asset} module={module} pager={pager} />
  );
}

function Centred({ children }: { children: ReactNode }) {
  return <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>{children}</div>;
}

/**
 * Shows a spinner until the bytes arrive, a smaller one until they have a URL, then the picture.
 * Missing bytes, a failed read and an image the browser cannot load all end in the broken icon.
 * The waiting time is reported when the image element has loaded, not when the bytes arrive.
 */
function LocalImagePreviewer({ asset, module, pager }: PreviewerProps) {
  const [state, setState] = useState<{ loading: boolean; bytes: Uint8Array | null }>({ loading: true, bytes: null });
  const [broken, setBroken] = useState(false);
  useEffect(() => {
    // Cleared on unmount or when the asset changes, so a late answer does not overwrite the state
    // of a newer one.
    let live = true;
    asset.fullData.then(
      (bytes) => live && setState({ loading: false, bytes }),
      (e: unknown) => {
        logw(`no full-size picture of ${asset.id}: ${String(e)}`);
        if (live) setState({ loading: false, bytes: null });
      },
    );
    return () => {
      live = false;
    };
  }, [asset]);
  const url = useBytesUrl(state.bytes);
  if (state.loading) {
    return (
      <Centred>
        <TesselSpinner size={30} />
      </Centred>
    );
  }
  if (!state.bytes || broken) {
    // no picture to show: the page stays, the others can still be reached
    return (
      <Centred>
        <span data-preview-broken={asset.id}>
          <BrokenImage />
        </span>
      </Centred>
    );
  }
  return (
    <ZoomableImagePage maxScale={3} pageController={pager} onTap={() => undefined}>
      {url ? (
        <img
          alt=""
          src={url}
          draggable={false}
          data-preview-image={asset.id}
          onLoad={() => doTrack(asset, module)}
          onError={() => setBroken(true)}
          style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block', pointerEvents: 'none' }}
        />
      ) : (
        <Centred>
          <TesselSpinner size={16} />
        </Centred>
      )}
    </ZoomableImagePage>
  );
}

/**
 * Only 90, 180 and 270 pass; other values, such as 45, -90 or 360, become 0.
 */
function rotationOf(value: number): VideoRotation {
  return value === 90 || value === 180 || value === 270 ? value : 0;
}

/**
 * Nothing is drawn until the file and its media info are known, then a spinner until the
 * controller is initialised, then the player. The waiting time is reported once `play()` has
 * resolved.
 */
function LocalVideoPreviewer({ asset, module }: { asset: AssetEntity; module: string | null }) {
  const [player, setPlayer] = useState<{
    controller: TesselVideoPlayerController;
    rotation: VideoRotation;
    ready: boolean;
  } | null>(null);
  useEffect(() => {
    let live = true;
    let controller: TesselVideoPlayerController | null = null;
    // Pauses the video when a call event arrives. The handler reads the variable at that moment,
    // so it also covers a controller made later; before there is one it does nothing.
    const calls = AppBase.eventBus.on(VideoCallEvent).subscribe(() => void controller?.pause().catch(() => undefined));
    const load = async () => {
      const file = await asset.file;
      // An await may outlast the page, so `live` is tested after it. No controller is created once
      // the page has gone, so the cleanup does not miss one.
      if (!file || !live) return;
      const info = await getMediaInfo(file.path);
      if (!info || !live) return;
      const rotation = rotationOf(info.rotation);
      controller = new TesselVideoPlayerController(file.path);
      const made = controller;
      setPlayer({ controller: made, rotation, ready: false });
      await made.initialize();
      if (!live) return;
      setPlayer({ controller: made, rotation, ready: true });
      // Playback waits 100 ms after the player is marked ready; the page can close in that time,
      // hence the test before `play()`.
      await new Promise<void>((resolve) => clock.setTimeout(() => resolve(), 100));
      if (!live) return;
      await made.play();
      doTrack(asset, module);
    };
    // A failure at any step ends this load with a log line, and the other pages can still be
    // reached.
    load().catch((e: unknown) => logw(`video ${asset.id} not shown: ${String(e)}`));
    return () => {
      // `live` goes false first, so a load that is still waiting stops at its next test instead of
      // going on with the disposed controller.
      live = false;
      calls.unsubscribe();
      controller?.dispose();
    };
    // one load per page
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [asset]);
  if (!player) return null;
  if (!player.ready) {
    return (
      <Centred>
        <TesselSpinner size={30} />
      </Centred>
    );
  }
  return (
    <div data-preview-video={asset.id} style={{ position: 'absolute', inset: 0 }}>
      <TesselVideoPlayer controller={player.controller} rotation={player.rotation} />
    </div>
  );
}
