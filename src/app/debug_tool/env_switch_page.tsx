import { PlaceholderTitledPage } from '../../widget/placeholder_titled_page';

/** Stands under its route until the page lands: shows the title "环境列表" only. */
export function EnvSwitchPage() {
  return <PlaceholderTitledPage title="环境列表" />;
}
