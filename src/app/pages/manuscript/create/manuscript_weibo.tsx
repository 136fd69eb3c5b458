import type { Manuscript } from '../../../../base/manuscript/model/manuscript';
import { PlaceholderPage } from '../../placeholder_page';

export type ManuscriptWeiboProps = { manuscript?: Manuscript | null; targetPage?: string | null };

/** Stands under its route until the page lands: shows the title "微博稿" only. */
export function ManuscriptWeibo(_props: ManuscriptWeiboProps) {
  return <PlaceholderPage title="微博稿" />;
}
