/*
 * Pins how library replies are read and how words map to file types, libraries and search types.
 * The readings are tested from a minimal valid item that each case extends or breaks, covering
 * defaults, refusals and the dropping of single rows.
 */
import { describe, expect, it } from 'vitest';
import { getMaterialFileTypeFrom, MaterialFileType } from '../material_file_type';
import { FolderSimpleModel } from './folder_models';
import { MaterialLibType, materialLibFromWire } from './material_lib_type';
import { MaterialModel, MaterialSearchResult } from './material_model';
import { MaterialSearchType, materialSearchTypeValue } from './material_search_type';

/**
 * `extra` is spread last, so it can override the two required keys as well as add others.
 */
const item = (extra: Record<string, unknown> = {}) => ({ mediaId: 'm1', mediaType: 'image', ...extra });

describe('material readings', () => {
  // Each row gives a label, the extra keys, a getter for the field under test and its expected
  // value.
  it.each([
    ['a text of digits as a size', { fileSize: '1048576' }, (m: MaterialModel) => m.fileSize, 1048576],
    [
      'hit kinds without their non-text entries',
      { hitAlgosSimple: ['textAlgo', 3, null] },
      (m: MaterialModel) => m.hitAlgosSimple,
      ['textAlgo'],
    ],
    ['a missing upload flag as true', {}, (m: MaterialModel) => m.uploadStatus, true],
    ['an upload flag false', { uploadStatus: false }, (m: MaterialModel) => m.uploadStatus, false],
  ])('reads %s', (_what, extra, get, expected) => {
    expect(get(MaterialModel.fromJson(item(extra)))).toEqual(expected);
  });

  // The undefined `mediaId` replaces 'm1', which makes the required key count as missing.
  it.each([
    ['a size sent as a number', { fileSize: 1048576 }],
    ['a missing media id', { mediaId: undefined }],
    ['a title of another kind', { title: 7 }],
    ['a folder list with a number', { belongedFolderIds: ['a', 1] }],
    ['an amount without total', { amount: { image: 1 } }],
  ])('fails on %s', (_what, extra) => {
    expect(() => MaterialModel.fromJson(item(extra))).toThrow();
  });

  // The second row fails because its size is the number 5 and not text.
  it('reads a page item by item, leaving out only the unreadable one', () => {
    const dropped: (string | null)[] = [];
    const page = MaterialSearchResult.fromJson(
      {
        total: 3,
        pageNo: 1,
        pageSize: 20,
        data: [item(), item({ mediaId: 'bad', fileSize: 5 }), item({ mediaId: 'm3' })],
      },
      (id) => dropped.push(id),
    );
    // Order is kept among the surviving rows, and the dropped id is reported once.
    expect([page.data.map((m) => m.mediaId), dropped]).toEqual([['m1', 'm3'], ['bad']]);
    // A missing `total` fails the whole page, since only rows are read leniently.
    expect(() => MaterialSearchResult.fromJson({ pageNo: 1, pageSize: 20, data: [] })).toThrow();
  });

  // One download permission must not open the other actions.
  it('grants only what its permissions say', () => {
    const m = MaterialModel.fromJson(item({ ramPolicy: [{ permissionId: 'media:download', permissionName: '下载' }] }));
    expect([m.grants((p) => p.canDownload), m.grants((p) => p.canDelete), m.grants((p) => p.canUpdate)]).toEqual([
      true,
      false,
      false,
    ]);
  });

  // Neither `lib` nor `uploadStatus` is in the input, so both results come from the reader's
  // defaults.
  it('reads a short folder record with the personal library and upload allowed', () => {
    const f = FolderSimpleModel.fromJson({ folderId: '1', folderName: 'a' });
    expect([f.lib, f.uploadStatus]).toEqual([MaterialLibType.personal, true]);
  });
});

describe('material enumerations', () => {
  // Upper-case words match here, whereas the library words below depend on letter case.
  it.each([
    ['MP4', MaterialFileType.video],
    ['GIF', MaterialFileType.image],
    ['doc', MaterialFileType.word],
    ['key', MaterialFileType.other],
    [null, MaterialFileType.other],
  ])('types %s as %s', (word, type) => {
    expect(getMaterialFileTypeFrom(word)).toBe(type);
  });

  // Only an exact word selects a library; 'Internal_Share' differs in case alone and falls back to
  // personal.
  it.each([
    ['internal_share', MaterialLibType.public],
    ['organization', MaterialLibType.organization],
    ['Internal_Share', MaterialLibType.personal],
    ['', MaterialLibType.personal],
    [null, MaterialLibType.personal],
  ])('reads the library word %s', (word, lib) => {
    expect(materialLibFromWire(word)).toBe(lib);
  });

  // Null stands for no restriction, while a combination is one text joined by commas without
  // spaces.
  it('sends no media types for all and the joined words for combinations', () => {
    expect(materialSearchTypeValue(MaterialSearchType.all)).toBeNull();
    expect(materialSearchTypeValue(MaterialSearchType.folderImageVideo)).toBe('folder,image,video');
  });
});
