import { PriorityExecutionInterceptor } from '../../../network/priority_execution_interceptor';

/** Keeps the domain-map request on the public host. Stand-in: without private-cloud mode it passes on. */
export class AIODomainPublicInterceptor extends PriorityExecutionInterceptor {}
