/*
 * Checks how a web page message is read when its type, its payload or parts of the payload are
 * missing or of the wrong kind.
 */
import { describe, expect, it } from 'vitest';
import { PreviewMaterialAction } from './preview_material_action';

describe('PreviewMaterialAction.fromJson', () => {
  it.each([
    [
      { type: 'webview_preview_material', payload: { materialURL: 'https://a/1.png', materialType: 'IMAGE' } },
      'webview_preview_material',
      ['https://a/1.png', 'IMAGE'],
    ],
    [{ type: 'x', payload: {} }, 'x', ['', '']],
    [{ payload: { materialURL: 'https://a/v.mp4' } }, '', ['https://a/v.mp4', '']],
    [{ type: 'x' }, 'x', null],
    [{ type: 'x', payload: 'not an object' }, 'x', null],
  ])('reads %j', (json, type, payload) => {
    const a = PreviewMaterialAction.fromJson(json);
    // The `&&` keeps a missing payload as null, so it stays distinct from an empty object, which
    // gives ['', '']. A payload that is plain text counts as missing and does not fail.
    expect([a.type, a.payload && [a.payload.materialURL, a.payload.materialType]]).toEqual([type, payload]);
  });
});
