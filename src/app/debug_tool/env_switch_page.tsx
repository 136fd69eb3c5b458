import { PlaceholderPage } from '../pages/placeholder_page';

/** Stands under its route until the page lands: shows the title "环境列表" only. */
export function EnvSwitchPage() {
  return <PlaceholderPage title="环境列表" />;
}
