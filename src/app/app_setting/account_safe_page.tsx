import { PlaceholderTitledPage } from '../../widget/placeholder_titled_page';

/** Stands under its route until the page lands: shows the title "账户安全" only. */
export function AccountSafePage() {
  return <PlaceholderTitledPage title="账户安全" />;
}
