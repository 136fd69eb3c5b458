import type { Distribution } from '../../../../base/manuscript/model/distribution';
import { PlaceholderTitledPage } from '../../../../widget/placeholder_titled_page';

export type WeChatPreviewPageProps = { pubType?: string | null; distribution?: Distribution | null };

/** Stands under its route until the page lands: shows the title "预览" only. */
export function WeChatPreviewPage(_props: WeChatPreviewPageProps) {
  return <PlaceholderTitledPage title="预览" />;
}
