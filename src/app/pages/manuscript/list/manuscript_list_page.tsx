import { PlaceholderTitledPage } from '../../../../widget/placeholder_titled_page';

export interface ManuscriptListPageProps {
  /** The sub-tab to open first; read once, when the list first builds. */
  initialTabIndex: () => number;
}

/** The manuscripts tab of the entry page. Stands in until the manuscript lists land: shows "稿件" only. */
export function ManuscriptListPage(_props: ManuscriptListPageProps) {
  return <PlaceholderTitledPage back={false} title="稿件" />;
}
