import { PlaceholderPage } from '../placeholder_page';

/** Stands under its route until the page lands: shows the title "消息通知" only. */
export function MessagePage() {
  return <PlaceholderPage title="消息通知" />;
}
