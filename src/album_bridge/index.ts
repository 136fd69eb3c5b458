// The bridge to the phone's photo library: folders, assets, iCloud downloads and the transcoder.
export {
  AssetEntity,
  AssetFile,
  AssetPathEntity,
  AssetType,
  ConvertUtils,
  PhotoManager,
  SourceType,
  resolveAssetFilePath,
} from './photo_manager';
export { Plugin, RequestType, requestTypeCode } from '../native_util/photo_plugin';
export { Transcoder, kTranscodeLimitResolution } from './transcoder';
export { downloadICloudResource } from './icloud_download';
