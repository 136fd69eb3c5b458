import { PlaceholderPage } from '../placeholder_page';

/** Stands under its route until the page lands: shows the title "我的信息" only. */
export function MineInfoPage() {
  return <PlaceholderPage title="我的信息" />;
}
