import { PlaceholderTitledPage } from '../../../widget/placeholder_titled_page';

/** The personal tab of the entry page. Stands in until the personal tab lands: shows "我的" only. */
export function MinePage() {
  return <PlaceholderTitledPage back={false} title="我的" />;
}
