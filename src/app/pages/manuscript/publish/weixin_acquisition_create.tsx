import type { Distribution } from '../../../../base/manuscript/model/distribution';
import { PlaceholderTitledPage } from '../../../../widget/placeholder_titled_page';

export type WeixinAcquisitionCreateProps = { distribution?: Distribution | null };

/** Stands under its route until the page lands: shows the title "公众号群发" only. */
export function WeixinAcquisitionCreate(_props: WeixinAcquisitionCreateProps) {
  return <PlaceholderTitledPage title="公众号群发" />;
}
