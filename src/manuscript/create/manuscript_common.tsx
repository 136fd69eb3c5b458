/*
 * Binds the shared rich-text editor to the graphic type. Title, type and write-off rules sit in
 * one module-level constant, so each render passes the same config object and only the manuscript
 * and target page vary.
 */
import type { Manuscript } from '../../base/manuscript/model/manuscript';
import { ManuscriptType } from '../../base/manuscript/model/manuscript_type';
import { kGraphicWriteOffRules } from '../widget/write_off_panel';
import { ManuscriptEditor } from './manuscript_editor';

export type ManuscriptCommonProps = { manuscript?: Manuscript | null; targetPage?: string | null };

const kConfig = { title: '通稿', type: ManuscriptType.GRAPHIC, writeOffRules: kGraphicWriteOffRules };

/** The graphic manuscript editor. */
export function ManuscriptCommon({ manuscript, targetPage }: ManuscriptCommonProps) {
  return <ManuscriptEditor manuscript={manuscript} targetPage={targetPage} config={kConfig} />;
}
