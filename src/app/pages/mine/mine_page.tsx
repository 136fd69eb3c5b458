import { TabPlaceholder } from '../tab_placeholder';

/** The personal tab of the entry page. Stands in until the personal tab lands: shows "我的" only. */
export function MinePage() {
  return <TabPlaceholder title="我的" />;
}
