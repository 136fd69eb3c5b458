import type { Distribution } from '../../../../base/manuscript/model/distribution';
import { PlaceholderTitledPage } from '../../../../widget/placeholder_titled_page';

export type PublishSelectFlowPageProps = {
  distribution?: Distribution | null;
  isAcquisition: boolean;
  isPublish: boolean;
};

/** Stands under its route until the page lands: shows the title "选择审批流" only. */
export function PublishSelectFlowPage(_props: PublishSelectFlowPageProps) {
  return <PlaceholderTitledPage title="选择审批流" />;
}
