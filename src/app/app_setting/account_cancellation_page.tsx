import { PlaceholderTitledPage } from '../../widget/placeholder_titled_page';

/** Stands under its route until the page lands: shows the title "注销账号" only. */
export function AccountCancellationPage() {
  return <PlaceholderTitledPage title="注销账号" />;
}
