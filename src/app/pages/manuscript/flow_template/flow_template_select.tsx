import { PlaceholderTitledPage } from '../../../../widget/placeholder_titled_page';

export type FlowTemplateSelectProps = { flowTemplateId?: string | null };

/** Stands under its route until the page lands: shows the title "选择审批流模板" only. */
export function FlowTemplateSelect(_props: FlowTemplateSelectProps) {
  return <PlaceholderTitledPage title="选择审批流模板" />;
}
