import type { Manuscript } from '../../../../base/manuscript/model/manuscript';
import { PlaceholderTitledPage } from '../../../../widget/placeholder_titled_page';

export type ManuscriptWeiboProps = { manuscript?: Manuscript | null; targetPage?: string | null };

/** Stands under its route until the page lands: shows the title "微博稿" only. */
export function ManuscriptWeibo(_props: ManuscriptWeiboProps) {
  return <PlaceholderTitledPage title="微博稿" />;
}
