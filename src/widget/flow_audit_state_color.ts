import { FlowAuditState } from '../base/manuscript/flow/flow_audit_state';

interface StateLook {
  title: string;
  /** ARGB. */
  color: number;
  content: (createName: string, auditorName: string) => string;
}

const green = 0xff52c41a;
const red = 0xfff1001d;
const grey = 0x26000000;
const auditor = (_c: string, a: string) => `审核人：${a}`;

const kLooks: Record<FlowAuditState, StateLook> = {
  [FlowAuditState.send_audit]: { title: '送审', color: green, content: (c) => `送审人：${c}` },
  [FlowAuditState.ready]: { title: '待审核', color: grey, content: auditor },
  [FlowAuditState.pass]: { title: '审核通过', color: green, content: auditor },
  [FlowAuditState.reject]: { title: '已打回', color: red, content: auditor },
  [FlowAuditState.recall]: { title: '已撤回', color: red, content: () => '提交人已撤回' },
  [FlowAuditState.system_reject]: { title: '已打回', color: red, content: auditor },
  [FlowAuditState.system_pass]: { title: '审核通过', color: green, content: auditor },
};

/**
 * The names and colours of the approval states, as the approval records show them. A layer without a known
 * state has no title and no content, and the grey of a waiting layer.
 */
export const FlowAuditStateColor = {
  auditTitle(state: FlowAuditState | null): string {
    return state ? kLooks[state].title : '';
  },
  /** The dot colour, ARGB. */
  auditColor(state: FlowAuditState | null): number {
    return state ? kLooks[state].color : grey;
  },
  /** Who sent or reviewed; a missing name adds nothing after the colon. */
  auditContent(state: FlowAuditState | null, createName: string | null, auditorName: string | null): string {
    return state ? kLooks[state].content(createName ?? '', auditorName ?? '') : '';
  },
};
