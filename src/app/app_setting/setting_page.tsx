import { PlaceholderPage } from '../pages/placeholder_page';

/** Stands under its route until the page lands: shows the title "设置" only. */
export function SettingPage() {
  return <PlaceholderPage title="设置" />;
}
