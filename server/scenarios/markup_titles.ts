import type { Scenario } from './index';
import demo from './demo';
import { manuscriptDataOf } from './manuscript_data';

/** The demo data with a long title that holds markup on the article "ms1-0013" and on the video "ms1-v1". */
export const kMarkupTitle = '<img src=x onerror=alert(1)>';
export const kLongMarkupTitle = `${kMarkupTitle}东湾跨海大桥今日合龙，市民明年可驾车通行，沿线十二个站点同步开工建设，预计后年全线通车`;

export default function scenario(): Scenario {
  const s = demo();
  const rows = manuscriptDataOf(s).manuscripts;
  rows.find((r) => r.manuScriptId === 'ms1-0013')!.title = kLongMarkupTitle;
  rows.find((r) => r.manuScriptId === 'ms1-v1')!.title = kLongMarkupTitle;
  return { name: 'markup_titles', data: s.data };
}
