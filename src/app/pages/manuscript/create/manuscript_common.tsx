import type { Manuscript } from '../../../../base/manuscript/model/manuscript';
import { useEditorBridge } from '../../../../base/manuscript/widget/use_editor_bridge';
import { WebViewPlus } from '../../../../base/manuscript/widget/web_view_plus';
import { PlaceholderTitledPage } from '../../../../widget/placeholder_titled_page';

export type ManuscriptCommonProps = { manuscript?: Manuscript | null; targetPage?: string | null };

/** The graphic manuscript's editor page for now: the rich-text editor with the given manuscript; nothing is saved. */
export function ManuscriptCommon({ manuscript }: ManuscriptCommonProps) {
  const bridge = useEditorBridge({ content: manuscript?.content, mediaSources: manuscript?.mediaSource });
  return (
    <PlaceholderTitledPage title="通稿">
      <div data-manuscript-editor style={{ height: '100%' }}>
        {bridge.webViewProps && <WebViewPlus {...bridge.webViewProps} />}
      </div>
    </PlaceholderTitledPage>
  );
}
