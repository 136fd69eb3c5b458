/*
 * Draws a full-height picker of approval-flow templates. One effect asks for the templates when
 * the page mounts, and the reply moves a single `load` value from loading to done or failed. The
 * body is chosen from that value alone: spinner, failure hint, empty hint or the rows. A tapped
 * row hands the whole template object back through the navigator, not just its id.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { FlowRequest } from '../../base/manuscript/flow/flow_request';
import { FlowFilter, type FlowTemplate } from '../../base/manuscript/flow/flow_template';
import { FlowHint, FlowTemplateName } from '../../base/manuscript/widget/flow_template_select_dialog';
import { useNavigator } from '../../platform/navigator';
import { TesselSpinner } from '../../widget/tessel_spinner';
import { BackTitleBar } from '../../widget/title_bar';
import { WidgetColors } from '@/widget/widget_colors';
import { kFillColumn } from '@/widget/kit_classes';

export type FlowTemplateSelectProps = { flowTemplateId?: string | null };

/**
 * Only the done state carries `templates`, so the type checker rejects reading the list before the
 * other two states are ruled out.
 */
type Load = { state: 'loading' } | { state: 'failed' } | { state: 'done'; templates: FlowTemplate[] };

/** "选择审批流": every enabled template by name, loaded once; a tap pops with that template. */
export function FlowTemplateSelect({ flowTemplateId = null }: FlowTemplateSelectProps) {
  const navigator = useNavigator();
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  useEffect(() => {
    // Cleared by the cleanup below, so a reply that arrives after the page has been popped sets no
    // state.
    let live = true;
    void FlowRequest.instance.getAllTemplateList(new FlowFilter(), 1, 100).then((r) => {
      if (!live) return;
      // A successful reply without a value counts as failed. An empty array is truthy, so it
      // becomes done and reaches the empty hint instead.
      setLoad(r.success && r.value ? { state: 'done', templates: r.value } : { state: 'failed' });
    });
    return () => {
      live = false;
    };
  }, []);

  let body: ReactNode;
  if (load.state === 'loading') {
    body = (
      <FlowHint>
        <TesselSpinner size={30} strokeWidth={2} />
      </FlowHint>
    );
  } else if (load.state === 'failed') {
    body = <FlowHint>获取审批流失败，请稍后再试</FlowHint>;
  } else if (load.templates.length === 0) {
    body = <FlowHint>暂无审批流模板</FlowHint>;
  } else {
    // `minHeight: 0` lets this flex child shrink below its content, so the rows scroll under the
    // title bar. The null check on `templateId` keeps a template without an id from turning bold
    // when no current id was passed in.
    body = (
      <div style={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
        {load.templates.map((t, i) => (
          <div
            key={t.templateId ?? i}
            data-flow-template={t.templateId ?? ''}
            role="button"
            onClick={() => navigator.pop(t)}
            style={{ padding: '14px 16px', borderBottom: `0.5px solid ${WidgetColors.greyEE}`, cursor: 'pointer' }}
          >
            <FlowTemplateName
              template={t}
              fontSize={16}
              bold={t.templateId != null && t.templateId === flowTemplateId}
            />
          </div>
        ))}
      </div>
    );
  }
  return (
    <div data-page="flow-template-select" className={kFillColumn} style={{ background: WidgetColors.block }}>
      <BackTitleBar close title={<span style={{ fontWeight: 700 }}>选择审批流</span>} />
      {body}
    </div>
  );
}
