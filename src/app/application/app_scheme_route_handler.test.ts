/*
 * Feeds parsed route links to the route handler and checks what it opens. The upload sheet, the
 * message page and the logger are mocked to record their calls, so each case compares one link
 * with the recorded results.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { parseLink } from '../../platform/deep_links';

const opened: unknown[] = [];
const warned: string[] = [];

vi.mock('../../material_manage', () => ({
  showUploadFromLocallySharedBottomSheet: (_c: unknown, paths: string[]) => {
    opened.push(['sheet', paths]);
    return Promise.resolve();
  },
}));
vi.mock('../util/app_navigation', () => ({
  navigateToMessagePage: () => {
    opened.push(['message']);
    return Promise.resolve();
  },
}));
vi.mock('../../logger/logger', () => ({ logw: (m: string) => warned.push(m) }));

/**
 * Imported after the recording lists exist, so the mocks can fill them.
 */
const { _AppSchemeRouteHandler } = await import('./app_scheme_route_handler');

beforeEach(() => {
  opened.length = 0;
  warned.length = 0;
});

describe('route links', () => {
  // The cases fix the order of the parameter names: "file" wins over "filePath", and so does
  // "filepath". Repeated "file" values are all kept, and escapes are decoded. An unknown name such
  // as "files" still opens the sheet, with an empty list.
  it.each([
    [
      '/materialUploadLocallySharedPage?file=/s/a.jpg&file=/s/b%20c.mp4&filePath=/t',
      [['sheet', ['/s/a.jpg', '/s/b c.mp4']]],
    ],
    ['/materialUploadLocallySharedPage?filepath=/s/a.jpg&filePath=/t', [['sheet', ['/s/a.jpg']]]],
    ['/materialUploadLocallySharedPage?filePath=/t/%E6%96%87.doc', [['sheet', ['/t/文.doc']]]],
    ['/materialUploadLocallySharedPage?files=/s/a.jpg', [['sheet', []]]],
    ['/message', [['message']]],
    ['/elsewhere', []],
  ])('%s', async (rest, expected) => {
    const { path, queryParametersAll } = parseLink(`x://route${rest}`);
    await _AppSchemeRouteHandler.instance.handle(path, queryParametersAll);
    expect(opened).toEqual(expected);
    // A warning is expected exactly when nothing opens.
    expect(warned).toEqual(expected.length === 0 ? [`未支持的路由跳转：${path}`] : []);
  });
});
