import { PlaceholderTitledPage } from '../../../../widget/placeholder_titled_page';

/** Stands under its route until the page lands: shows the title "稿件生产回收站" only. */
export function ManuscriptRecyclePage() {
  return <PlaceholderTitledPage title="稿件生产回收站" />;
}
