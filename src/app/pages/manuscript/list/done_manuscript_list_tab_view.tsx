import type { ManuscriptType } from '../../../../base/manuscript/model/manuscript_type';

export interface DoneManuscriptListTabViewProps {
  isCheckMode: boolean;
  manuscriptType?: ManuscriptType | null;
}

/** The list of finished manuscripts. Stands in until the manuscript lists land: an empty view. */
export function DoneManuscriptListTabView(_props: DoneManuscriptListTabViewProps) {
  return <div data-placeholder-view="成品稿件" style={{ height: '100%' }} />;
}
