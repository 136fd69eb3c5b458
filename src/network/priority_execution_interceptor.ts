import { Interceptor } from '../platform/http/interceptor';

/** An interceptor that runs before every step of the HTTP stack (so before the cookie step). */
export abstract class PriorityExecutionInterceptor extends Interceptor {}
