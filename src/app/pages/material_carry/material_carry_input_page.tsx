import { PlaceholderTitledPage } from '../../../widget/placeholder_titled_page';

/** Stands under its route until the page lands: shows the title "媒资搬运" only. */
export function MaterialCarryInputPage() {
  return <PlaceholderTitledPage title="媒资搬运" />;
}
