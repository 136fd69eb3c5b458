import { PriorityExecutionInterceptor } from '../../../network/priority_execution_interceptor';

/** Moves requests to the private-cloud host. Stand-in: private-cloud mode does not exist yet, so it passes on. */
export class PrivateCloudHostInterceptor extends PriorityExecutionInterceptor {}
