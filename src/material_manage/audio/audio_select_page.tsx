import { PlaceholderTitledPage } from '../../widget/placeholder_titled_page';
import type { CloudCategory } from './cloud_category';

export interface AudioSelectPageProps {
  cloudCategory?: CloudCategory | null;
}

/** The audio picker page. Stands in until the audio picker lands: a title bar "选择音频" with a back button. */
export function AudioSelectPage(_props: AudioSelectPageProps) {
  return <PlaceholderTitledPage title="选择音频" />;
}
