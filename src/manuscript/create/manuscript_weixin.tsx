/*
 * Hands the manuscript and target page on to the shared ManuscriptEditor, adding a fixed title,
 * manuscript type and set of write-off rules.
 */
import type { Manuscript } from '../../base/manuscript/model/manuscript';
import { ManuscriptType } from '../../base/manuscript/model/manuscript_type';
import { kWeixinWriteOffRules } from '../widget/write_off_panel';
import { ManuscriptEditor } from './manuscript_editor';

export type ManuscriptWeixinProps = { manuscript?: Manuscript | null; targetPage?: string | null };

/**
 * Created once for the module, so the editor receives the same object on each render.
 */
const kConfig = { title: '微信稿', type: ManuscriptType.WECHAT_GRAPHIC, writeOffRules: kWeixinWriteOffRules };

/** The WeChat article editor: the graphic editor as a WeChat manuscript. */
export function ManuscriptWeixin({ manuscript, targetPage }: ManuscriptWeixinProps) {
  return <ManuscriptEditor manuscript={manuscript} targetPage={targetPage} config={kConfig} />;
}
