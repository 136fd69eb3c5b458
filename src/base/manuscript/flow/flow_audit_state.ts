/**
 * The state of one layer of an approval flow. The wire value is an integer, looked up exactly; an unknown
 * value has no state.
 */
export enum FlowAuditState {
  send_audit = 'send_audit',
  ready = 'ready',
  pass = 'pass',
  recall = 'recall',
  reject = 'reject',
  system_reject = 'system_reject',
  system_pass = 'system_pass',
}

const kWireValues: Record<FlowAuditState, number> = {
  [FlowAuditState.send_audit]: -1,
  [FlowAuditState.ready]: 0,
  [FlowAuditState.pass]: 10,
  [FlowAuditState.recall]: 20,
  [FlowAuditState.reject]: 30,
  [FlowAuditState.system_reject]: 40,
  [FlowAuditState.system_pass]: 50,
};

/** The wire value of a state. */
export function flowAuditStateWire(state: FlowAuditState): number {
  return kWireValues[state];
}

/** The state of a wire value; null for anything that is not one of the seven integers. */
export function flowAuditStateOf(value: unknown): FlowAuditState | null {
  if (typeof value !== 'number') return null;
  for (const state of Object.values(FlowAuditState)) if (kWireValues[state] === value) return state;
  return null;
}
