import { PhotoManager, RequestType, type AssetEntity, type AssetPathEntity } from '../../../album_bridge';
import { ChangeNotifier } from '../../../platform/notifier';

/** One paged asset list of a tab. */
export class AssetListState {
  page = -1;
  noMore = false;
  isLoading = false;
  assets: AssetEntity[] = [];
}

/** The three paged lists of the chosen folder: all, video and image. */
export class GalleryAssets {
  readonly pageSize = 20;
  readonly allAssets = new AssetListState();
  readonly videoAssets = new AssetListState();
  readonly imageAssets = new AssetListState();

  byTab(index: number): AssetListState {
    return index === 1 ? this.videoAssets : index === 2 ? this.imageAssets : this.allAssets;
  }
}

function hasExtension(asset: AssetEntity): boolean {
  const name = asset.fileName;
  if (!name) return false;
  const i = name.lastIndexOf('.');
  return i >= 0 && i < name.length - 1;
}

const timed = (a: AssetEntity) => (a.duration ?? 0) > 0;

const kTabs: { type: RequestType; keep: (a: AssetEntity) => boolean }[] = [
  { type: RequestType.all, keep: (a) => hasExtension(a) && (a.typeInt === 1 || timed(a)) },
  { type: RequestType.video, keep: (a) => hasExtension(a) && timed(a) },
  { type: RequestType.image, keep: hasExtension },
];

/** The data of one local album sheet: folders, the chosen folder, the active tab and its paged lists. */
export class LocalPhotoAlbumSelectProvider extends ChangeNotifier {
  galleryFolders: AssetPathEntity[] = [];
  galleryAssets = new GalleryAssets();
  private _selectedFolderId: string | null = null;
  selectedFolderName = '最近项目';
  activeTabIndex = 0;
  thumbBytesCache = new Map<string | null, Uint8Array>();

  async init(tabIndex: number): Promise<void> {
    this.activeTabIndex = tabIndex;
    this.galleryFolders = await PhotoManager.getAssetPathList().catch(() => []);
    const first = this.galleryFolders[0];
    if (first) this.doSelectGalleryFolder(first.id, first.name);
    else this.notifyListeners();
  }

  doSelectGalleryFolder(id: string, name: string): void {
    this._selectedFolderId = id;
    this.selectedFolderName = name;
    this.galleryAssets = new GalleryAssets();
    this.notifyListeners();
    void this.retrieveGalleryAssets();
  }

  setActiveTabIndex(index: number): void {
    if (index === this.activeTabIndex) return;
    this.activeTabIndex = index;
    void this.retrieveGalleryAssets();
  }

  /** Loads the next page of the active tab's list; a loading or finished list asks nothing. */
  async retrieveGalleryAssets(): Promise<void> {
    const folder = this.galleryFolders.find((f) => f.id === this._selectedFolderId);
    const tab = kTabs[this.activeTabIndex] ?? kTabs[0];
    const gallery = this.galleryAssets;
    const list = gallery.byTab(this.activeTabIndex);
    if (folder && !list.isLoading && !list.noMore) {
      folder.type = tab.type;
      list.isLoading = true;
      list.page += 1;
      this.notifyListeners();
      const page = await folder.getAssetListPaged(list.page, gallery.pageSize);
      list.assets.push(...page.filter(tab.keep));
      list.noMore = page.length < gallery.pageSize;
      list.isLoading = false;
      // more than the folder was said to hold: files came in since the folders were read
      if (list.page * gallery.pageSize + page.length > folder.assetCount) await this.refreshFolderCounts();
    }
    this.notifyListeners();
  }

  /** Reads the folders again; a folder whose count changed takes the new record, the others stay as they are. */
  private async refreshFolderCounts(): Promise<void> {
    const fresh = await PhotoManager.getAssetPathList().catch(() => null);
    if (!fresh) return;
    this.galleryFolders = this.galleryFolders.map((f) => {
      const now = fresh.find((n) => n.id === f.id);
      if (!now || now.assetCount === f.assetCount) return f;
      now.typeInt = f.typeInt;
      return now;
    });
  }

  async getAssetThumbBytesBy(asset: AssetEntity): Promise<Uint8Array | null> {
    const hit = this.thumbBytesCache.get(asset.id);
    if (hit) return hit;
    const bytes = await asset.thumbData.catch(() => null);
    if (bytes) this.thumbBytesCache.set(asset.id, bytes);
    return bytes;
  }

  /** Drops the loaded pages and thumbnails; the folders stay. Does not notify. */
  clearAll(): void {
    this.activeTabIndex = 0;
    this.galleryAssets = new GalleryAssets();
    this.thumbBytesCache.clear();
  }
}
