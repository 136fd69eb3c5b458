import { PlaceholderPage } from '../../placeholder_page';

/** Stands under its route until the page lands: shows the title "稿件生产回收站" only. */
export function ManuscriptRecyclePage() {
  return <PlaceholderPage title="稿件生产回收站" />;
}
