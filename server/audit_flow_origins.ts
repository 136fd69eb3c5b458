import type { Scenario } from './scenarios/index';
import type { SessionUser } from './session';
import type { Envelope } from './envelope';

/**
 * The approval-flow service lists and acts on flows of several origins ("outType"); each family that owns an
 * origin registers its list and action here, and the flow routes hand a request to the origin it names.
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
