import { SharedData } from '../../shared_data/shared_data';
import { logw } from '../../../logger/logger';
import { kBrand } from '../../../network/brand';

/** The bundled editor page, relative to the origin that serves it. */
export const kRichTextEditorPath = 'assets/html/rich_text_manuscript_editor/index.html';

/**
 * The address every editor host loads: the remote editor chosen on the environment page when it is an https
 * address on one of the brand's editor origins, else the bundled editor (a refused remote address is logged).
 */
export async function richTextEditorInitialUrl(
  allowedOrigins: readonly string[] = kBrand.richTextEditorOrigins ?? [],
): Promise<string> {
  if (!(await SharedData.getRichTextEditorUseRemoteVersion())) return kRichTextEditorPath;
  const remote = await SharedData.getRichTextEditorRemoteURL();
  let origin: string | null = null;
  try {
    const url = new URL(remote);
    if (url.protocol === 'https:') origin = url.origin;
  } catch {}
  if (origin && allowedOrigins.includes(origin)) return remote;
  logw(`>>> 远程编辑器地址不可用，使用内置编辑器: ${origin ?? '非https地址'}`);
  return kRichTextEditorPath;
}
