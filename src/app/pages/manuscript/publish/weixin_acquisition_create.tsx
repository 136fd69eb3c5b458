import type { Distribution } from '../../../../base/manuscript/model/distribution';
import { PlaceholderPage } from '../../placeholder_page';

export type WeixinAcquisitionCreateProps = { distribution?: Distribution | null };

/** Stands under its route until the page lands: shows the title "公众号群发" only. */
export function WeixinAcquisitionCreate(_props: WeixinAcquisitionCreateProps) {
  return <PlaceholderPage title="公众号群发" />;
}
