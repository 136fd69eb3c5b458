import { track } from '../../../analytics/analytics';
import type { MaterialFilterConditions } from '../../../base/material_manage/model/material_filter_conditions';
import { MaterialLibType } from '../../../base/material_manage/model/material_lib_type';
import { MaterialSearchResult, type MaterialModel } from '../../../base/material_manage/model/material_model';
import { MaterialSearchAlgoType, MaterialSearchType } from '../../../base/material_manage/model/material_search_type';
import { MaterialFolderRequest } from '../../../base/material_manage/request/material_folder_request';
import { MaterialLibRequest } from '../../../base/material_manage/request/material_lib_request';
import { clock } from '../../../platform/clock';
import { ChangeNotifier } from '../../../platform/notifier';
import { showToast } from '../../../platform/toast';

const kPageSize = 20;

function emptyResult(): MaterialSearchResult {
  return new MaterialSearchResult(0, 0, kPageSize, []);
}

/**
 * The browsing state of one open library picker: library, folder, keyword and the rows loaded so far. Every page
 * request carries the generation of the listing it was asked for; a change of library, folder or keyword and every
 * refresh start a new generation, so a late reply for an earlier listing is dropped.
 */
export class MaterialLibrarySelectProvider extends ChangeNotifier {
  private _selectedLibType: MaterialLibType | null = null;
  private _selectedFolderId: string | null = null;
  keyword: string | null = null;
  searchResult: MaterialSearchResult = emptyResult();
  private _generation = 0;

  init(libType: MaterialLibType): void {
    this._selectedLibType = libType;
    this._selectedFolderId = '0';
  }

  /** Changes whenever a new listing starts: another library, folder or keyword, or a refresh. */
  get generation(): number {
    return this._generation;
  }

  get selectedLibType(): MaterialLibType {
    if (this._selectedLibType == null) throw new Error('MaterialLibrarySelectProvider: no library yet');
    return this._selectedLibType;
  }

  get selectedFolderId(): string {
    if (this._selectedFolderId == null) throw new Error('MaterialLibrarySelectProvider: no folder yet');
    return this._selectedFolderId;
  }

  setSelectedLibType(libType: MaterialLibType): void {
    this._selectedLibType = libType;
    this._generation++;
    this.notifyListeners();
  }

  setSelectedFolderId(folderId = '0'): void {
    this._selectedFolderId = folderId;
    this._generation++;
    this.notifyListeners();
  }

  /** Back to the root with no keyword and no rows; does not notify. */
  clearAll(): void {
    this.keyword = null;
    this._selectedFolderId = '0';
    this.searchResult = emptyResult();
    this._generation++;
  }

  /**
   * Loads the first page (`refresh`) or the next one. A next page asked while a page loads is dropped; a refresh
   * asked then replaces the load under way.
   */
  async requestMaterials(
    conditions: MaterialFilterConditions | null | undefined,
    referer: string | null | undefined,
    refresh: boolean,
  ): Promise<void> {
    if (this.searchResult.isLoading && !refresh) return;
    if (refresh) this._generation++;
    const generation = this._generation;
    const before = this.searchResult;
    const rows = refresh ? [] : before.data;
    const pageNo = refresh ? 0 : before.pageNo;
    this.searchResult = this._result(before.total, pageNo, rows, before.noMore && !refresh, true);
    this.notifyListeners();

    const lib = this.selectedLibType;
    if (lib === MaterialLibType.public && this._selectedFolderId === '0') {
      const folders = await MaterialFolderRequest.search();
      if (generation !== this._generation) return;
      const only = folders.success && folders.value?.total === 1 ? folders.value.data[0]?.mediaId : null;
      if (only) this._selectedFolderId = only;
    }
    const started = clock.now();
    const keyword = this.keyword != null && this.keyword.trim() !== '' ? this.keyword : null;
    const range = conditions?.timeRange ?? null;
    const r = await MaterialLibRequest.queryMaterials(
      lib,
      pageNo + 1,
      conditions?.type ?? MaterialSearchType.imageVideo,
      {
        apiVersion: 'v2',
        algoType: MaterialSearchAlgoType.textAlgo,
        timeFrom: range?.start ?? null,
        timeTo: range?.end ?? null,
        durationScope: conditions?.durationScope ?? null,
        composition: conditions?.composition ?? null,
        sizeScope: conditions?.sizeScope ?? null,
        keyword,
        folderId: this._selectedFolderId,
      },
    );
    void track('duration', 'materialList', {
      from: 'cloud',
      module: referer ?? null,
      waitTime: String(clock.now() - started),
    });
    // a reply for an earlier library, folder, keyword or filter
    if (generation !== this._generation) return;
    const page = r.success ? r.value : null;
    if (page) {
      this.searchResult = this._result(page.total, pageNo + 1, [...rows, ...page.data], page.data.length < kPageSize);
    } else {
      showToast(r.response.msg || '请求错误');
      this.searchResult = this._result(before.total, before.pageNo, before.data, before.noMore);
    }
    this.notifyListeners();
  }

  private _result(total: number, pageNo: number, rows: MaterialModel[], noMore: boolean, isLoading = false) {
    const result = new MaterialSearchResult(total, pageNo, kPageSize, rows);
    result.noMore = noMore;
    result.isLoading = isLoading;
    return result;
  }
}
