import { PlaceholderTitledPage } from '../../../widget/placeholder_titled_page';

/** The home tab of the entry page. Stands in until the home page lands: shows "首页" only. */
export function HomePage() {
  return <PlaceholderTitledPage back={false} title="首页" />;
}
