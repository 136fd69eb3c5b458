import { AppRuntime } from '../../base/app/app_runtime';
import { logw } from '../../logger/logger';
import { showUploadFromLocallySharedBottomSheet } from '../../material_manage';
import { navigateToMessagePage } from '../util/app_navigation';

/** The file parameters of an upload link; the first one the link carries counts. */
const kFileParameters = ['file', 'filepath', 'filePath'];

/** Opens the page a "route" link names. The file paths are handed on as they are; nothing here reads them. */
export class _AppSchemeRouteHandler {
  static readonly instance = new _AppSchemeRouteHandler();

  private constructor() {}

  async handle(path: string, parameters: Record<string, string[]>): Promise<void> {
    switch (path) {
      case '/materialUploadLocallySharedPage': {
        const name = kFileParameters.find((n) => Object.hasOwn(parameters, n));
        const files = name ? [...parameters[name]] : [];
        await showUploadFromLocallySharedBottomSheet(AppRuntime.context, files);
        return;
      }
      case '/message':
        await navigateToMessagePage(AppRuntime.context);
        return;
      default:
        logw(`未支持的路由跳转：${path}`);
    }
  }
}
