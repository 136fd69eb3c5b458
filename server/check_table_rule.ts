import type { CheckTableRow } from './scenarios/manuscript_data';

type Json = Record<string, unknown>;

const map = (v: unknown): Json | null => (v != null && typeof v === 'object' && !Array.isArray(v) ? (v as Json) : null);
const list = (v: unknown): unknown[] | null => (Array.isArray(v) ? v : null);
const str = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * The completeness rule of a write-off checklist: null when complete (also when absent or not enabled), else
 * the first gap as the client names it.
 */
export function checkTableGap(t: CheckTableRow | null | undefined): string | null {
  if (!t || t.status !== 'ENABLED' || t.checkTableType === 5) return null;
  const data = map(t.checkTableData);
  if (!data) return '销项表未选择';
  const groups = list(data.checkTableItem);
  if (groups && groups.length === 0) return null;
  const editor = map(data.responsibleEditor);
  if (!(list(editor?.value)?.length ?? 0)) return `销项表${str(editor?.title)}未选择`;
  const content = map(data.checkTableContent);
  if (str(content?.value) === '') return `销项表${str(content?.title)}未填写`;
  for (const g of groups ?? []) {
    for (const it of list(map(g)?.items) ?? []) {
      const status = map(it)?.itemStatus;
      if (status == null || status === '0') return '销项表未勾选完';
    }
  }
  return null;
}
