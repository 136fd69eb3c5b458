import { TabPlaceholder } from '../tab_placeholder';

/** The home tab of the entry page. Stands in until the home page lands: shows "首页" only. */
export function HomePage() {
  return <TabPlaceholder title="首页" />;
}
