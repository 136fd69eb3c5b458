import { PlaceholderTitledPage } from '../../widget/placeholder_titled_page';

/** Stands under its route until the page lands: shows the title "设置" only. */
export function SettingPage() {
  return <PlaceholderTitledPage title="设置" />;
}
