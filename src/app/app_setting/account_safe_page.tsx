import { PlaceholderPage } from '../pages/placeholder_page';

/** Stands under its route until the page lands: shows the title "账户安全" only. */
export function AccountSafePage() {
  return <PlaceholderPage title="账户安全" />;
}
