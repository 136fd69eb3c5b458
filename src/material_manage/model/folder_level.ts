import { MaterialFolderRequest } from '../../base/material_manage/request/material_folder_request';
import { MaterialLibRequest } from '../../base/material_manage/request/material_lib_request';
import { MaterialLibType } from '../../base/material_manage/model/material_lib_type';
import type { MaterialFilterConditions } from '../../base/material_manage/model/material_filter_conditions';
import { MaterialModel, type MaterialRamPolicy } from '../../base/material_manage/model/material_model';
import { MaterialSearchType } from '../../base/material_manage/model/material_search_type';
import { TesselListController } from '../../widget/tessel_list_controller';

let seq = 0;

/**
 * One folder the library page has shown, kept while it is on its library's stack: its rows, pages, scroll
 * offset, rights and filter, so going back shows it at once. The list loads through `list`; a reply that comes
 * after the level was left still lands here.
 */
export class FolderLevel {
  readonly id = ++seq;
  folderId: string;
  name: string;
  ramPolicy: MaterialRamPolicy[] = [];
  filterConditions: MaterialFilterConditions | null = null;
  scrollOffset = 0;
  readonly list: TesselListController<MaterialModel>;
  private total = 0;
  private loadedOnce = false;
  /** The rows are the public library's share folders: there is nothing to page. */
  private shareFolders = false;

  constructor(
    readonly libType: MaterialLibType,
    name: string,
    { folderId = '0', ramPolicy = [] }: { folderId?: string; ramPolicy?: MaterialRamPolicy[] } = {},
  ) {
    this.name = name;
    this.folderId = folderId;
    this.ramPolicy = ramPolicy;
    this.list = new TesselListController<MaterialModel>({
      request: (page, _size, { isLoadMore }) => this.load(page, isLoadMore),
      hasMore: (rows, { isLoadMore, rowsBefore }) =>
        !this.shareFolders && (isLoadMore ? rowsBefore : rows.length) < this.total,
    });
  }

  get isRoot(): boolean {
    return this.folderId === '0';
  }

  private async load(page: number, isLoadMore: boolean): Promise<MaterialModel[] | null> {
    const first = !this.loadedOnce;
    this.loadedOnce = true;
    if (!isLoadMore) this.shareFolders = false;
    if (first && this.isRoot && this.libType === MaterialLibType.public) {
      const top = await this.loadShareRoot();
      if (top) return top;
    }
    if (first && this.isRoot && this.libType === MaterialLibType.organization) return [];
    const f = this.filterConditions;
    const r = await MaterialLibRequest.queryMaterials(this.libType, page, f?.type ?? MaterialSearchType.all, {
      folderId: this.folderId,
      timeFrom: f?.timeRange?.start ?? null,
      timeTo: f?.timeRange?.end ?? null,
      durationScope: f?.durationScope ?? null,
      composition: f?.composition ?? null,
      sizeScope: f?.sizeScope ?? null,
    });
    if (!r.success || !r.value) return null;
    this.total = r.value.total;
    return r.value.data;
  }

  /**
   * The public root: its share folders as rows, or the one share folder's own rows. Null when the root turned
   * into that one folder and its page must be loaded.
   */
  private async loadShareRoot(): Promise<MaterialModel[] | null> {
    const top = await MaterialFolderRequest.getTopShareFolders(MaterialLibType.public);
    const folders = top.value ?? [];
    if (folders.length === 0) {
      this.ramPolicy = [];
      this.shareFolders = true;
      return [];
    }
    if (folders.length === 1) {
      const only = folders[0];
      const d = await MaterialFolderRequest.getFolderDetails(only.folderId, MaterialLibType.public);
      this.folderId = only.folderId;
      this.name = d.value?.folderName ?? only.folderName;
      this.ramPolicy = d.value?.ramPolicy ?? [];
      return null;
    }
    const rows: MaterialModel[] = [];
    for (const f of folders) {
      // a folder whose details fail still shows, without rights
      const d = await MaterialFolderRequest.getFolderDetails(f.folderId, MaterialLibType.public);
      rows.push(
        new MaterialModel({
          mediaId: f.folderId,
          mediaType: 'folder',
          title: d.value?.folderName ?? f.folderName,
          gmtCreate: d.value?.gmtCreate ?? null,
          ramPolicy: d.value?.ramPolicy ?? [],
          uploadStatus: d.value?.uploadStatus ?? false,
          lib: MaterialLibType.public,
        }),
      );
    }
    this.shareFolders = true;
    return rows;
  }

  dispose(): void {
    this.list.dispose();
  }
}

/** The folders opened in one library, the root at the bottom; never empty on the library page. */
export class FolderStack {
  private readonly levels: FolderLevel[];

  constructor(root: FolderLevel) {
    this.levels = [root];
  }

  get top(): FolderLevel {
    return this.levels[this.levels.length - 1];
  }

  get length(): number {
    return this.levels.length;
  }

  push(level: FolderLevel): void {
    this.levels.push(level);
  }

  /** Removes the top level above the root; the root stays. */
  pop(): FolderLevel | null {
    if (this.levels.length <= 1) return null;
    return this.levels.pop() ?? null;
  }

  get all(): readonly FolderLevel[] {
    return this.levels;
  }
}
