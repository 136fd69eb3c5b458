import { PlaceholderTitledPage } from '../../../widget/placeholder_titled_page';

/** Stands under its route until the page lands: shows the title "我的信息" only. */
export function MineInfoPage() {
  return <PlaceholderTitledPage title="我的信息" />;
}
