import { Interceptor } from '../../../platform/http/interceptor';

/** Puts the public token into requests to public services. Stand-in: without private-cloud mode it passes on. */
export class PrivateToPublicTokenInterceptor extends Interceptor {}
