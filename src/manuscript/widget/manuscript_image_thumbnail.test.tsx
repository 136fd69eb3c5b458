/*
 * Checks the order in which a material's fields are tried for its thumbnail. Each row builds a
 * material from a few fields and compares the whole result, so both the kind of source and its
 * address, bytes or path must match.
 */
import { describe, expect, it } from 'vitest';
import { MaterialStorageSource } from '../../base/material_manage/material_storage_source';
import { MSelectedMaterial, MSelectedMaterialThumbnailType } from '../../base/material_manage/m_selected_material';
import { thumbnailSourceOf } from './manuscript_image_thumbnail';

/**
 * Passed in explicitly so the result doesn't depend on the test page's own address. Its `/app/`
 * path matters: `/media/p/1_t.jpg` starts at the host's root, so the expected address has no
 * `/app/`.
 */
const origin = 'https://news.example.cn/app/';
const bytes = new Uint8Array([1, 2, 3]);

describe('thumbnailSourceOf', () => {
  // For network pictures a cover address or thumbnail link beats the picture itself. The stored
  // picture's `/media/p/1.jpg` looks just like a device path; only the remote storage source makes
  // it a network address.
  it.each([
    [
      'library item with a thumbnail address: the thumbnail, not the picture',
      { url: 'https://cdn.example.cn/a.jpg', coverUrl: 'https://cdn.example.cn/a_thumb.jpg' },
      { kind: 'network', url: 'https://cdn.example.cn/a_thumb.jpg' },
    ],
    [
      'library item with a thumbnail link',
      {
        localPath: 'https://cdn.example.cn/a.jpg',
        thumbnailType: MSelectedMaterialThumbnailType.link,
        thumbnailLink: 'https://cdn.example.cn/a_link.jpg',
      },
      { kind: 'network', url: 'https://cdn.example.cn/a_link.jpg' },
    ],
    [
      'library item without a thumbnail',
      { url: 'https://cdn.example.cn/a.jpg' },
      { kind: 'network', url: 'https://cdn.example.cn/a.jpg' },
    ],
    [
      'stored picture relative to the server',
      {
        localPath: '/media/p/1.jpg',
        url: '/media/p/1.jpg',
        coverUrl: '/media/p/1_t.jpg',
        storageSource: MaterialStorageSource.remote,
      },
      { kind: 'network', url: 'https://news.example.cn/media/p/1_t.jpg' },
    ],
    [
      'fresh photo with thumbnail bytes',
      {
        localPath: '/album/1.jpg',
        storageSource: MaterialStorageSource.local,
        thumbnailType: MSelectedMaterialThumbnailType.bytes,
        thumbnailBytes: bytes,
      },
      { kind: 'bytes', bytes },
    ],
    [
      'local file with a thumbnail file',
      { localPath: '/album/1.jpg', storageSource: MaterialStorageSource.local, thumbnailPath: '/thumbs/1.jpg' },
      { kind: 'file', path: '/thumbs/1.jpg' },
    ],
    [
      'local file alone',
      { localPath: '/album/1.jpg', storageSource: MaterialStorageSource.local },
      { kind: 'file', path: '/album/1.jpg' },
    ],
    ['neither path nor address', {}, { kind: 'none' }],
  ])('%s', (_name, init, expected) => {
    expect(thumbnailSourceOf(new MSelectedMaterial(init), origin)).toEqual(expected);
  });
});
