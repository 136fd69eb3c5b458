import { PlaceholderPage } from '../placeholder_page';

/** Stands under its route until the page lands: shows the title "媒资搬运" only. */
export function MaterialCarryInputPage() {
  return <PlaceholderPage title="媒资搬运" />;
}
