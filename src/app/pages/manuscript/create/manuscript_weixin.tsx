import type { Manuscript } from '../../../../base/manuscript/model/manuscript';
import { PlaceholderTitledPage } from '../../../../widget/placeholder_titled_page';

export type ManuscriptWeixinProps = { manuscript?: Manuscript | null; targetPage?: string | null };

/** Stands under its route until the page lands: shows the title "微信稿" only. */
export function ManuscriptWeixin(_props: ManuscriptWeixinProps) {
  return <PlaceholderTitledPage title="微信稿" />;
}
