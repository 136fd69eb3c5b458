import { PlaceholderPage } from '../pages/placeholder_page';

/** Stands under its route until the page lands: shows the title "注销账号" only. */
export function AccountCancellationPage() {
  return <PlaceholderPage title="注销账号" />;
}
