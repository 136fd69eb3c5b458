import type { Scenario } from './scenarios/index';
import type { SessionUser } from './session';
import type { Envelope } from './envelope';

/**
 * Origins ("outType") of the approval-flow list and action whose flows another family keeps: the family
 * registers its list and action here and the flow routes hand such a request to it.
 */
export interface FlowOrigin {
  list(scenario: Scenario, user: SessionUser, body: Record<string, unknown>): Envelope;
  action(scenario: Scenario, user: SessionUser, body: Record<string, unknown>): Envelope;
}

const origins = new Map<string, FlowOrigin>();

export function registerFlowOrigin(outType: string, origin: FlowOrigin): void {
  origins.set(outType, origin);
}

export function flowOrigin(outType: unknown): FlowOrigin | null {
  return typeof outType === 'string' ? (origins.get(outType) ?? null) : null;
}
