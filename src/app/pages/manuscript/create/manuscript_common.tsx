import { useEffect, useState } from 'react';
import type { Manuscript } from '../../../../base/manuscript/model/manuscript';
import { useEditorBridge } from '../../../../base/manuscript/widget/use_editor_bridge';
import { WebViewPlus } from '../../../../base/manuscript/widget/web_view_plus';
import { MaterialTranscodeQueryState } from '../../../../base/material_manage/state/material_transcode_query_state';
import { PlaceholderTitledPage } from '../../../../widget/placeholder_titled_page';

export type ManuscriptCommonProps = { manuscript?: Manuscript | null; targetPage?: string | null };

/**
 * The graphic manuscript's editor page for now: the rich-text editor with the given manuscript, its pictures and
 * videos uploaded from the editor; nothing is saved.
 */
export function ManuscriptCommon({ manuscript }: ManuscriptCommonProps) {
  const [transcodeState] = useState(() => new MaterialTranscodeQueryState());
  useEffect(() => () => transcodeState.dispose(), [transcodeState]);
  const bridge = useEditorBridge({
    content: manuscript?.content,
    mediaSources: manuscript?.mediaSource,
    transcodeState,
  });
  return (
    <PlaceholderTitledPage title="通稿">
      <div data-manuscript-editor style={{ height: '100%' }}>
        {bridge.webViewProps && <WebViewPlus {...bridge.webViewProps} />}
      </div>
    </PlaceholderTitledPage>
  );
}
