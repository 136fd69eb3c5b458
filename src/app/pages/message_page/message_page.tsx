import { PlaceholderTitledPage } from '../../../widget/placeholder_titled_page';

/** Stands under its route until the page lands: shows the title "消息通知" only. */
export function MessagePage() {
  return <PlaceholderTitledPage title="消息通知" />;
}
