import type { Interceptor } from '../platform/http/interceptor';
import { DefaultInterceptor } from './default_interceptor';

/** The global interceptors that stand before every client's own list; empty at start. */
export const kDefaultInterceptorList: Interceptor[] = [];

/** Appends one `DefaultInterceptor` to the global list (once, at start-up). */
export function registerInterceptors(): void {
  kDefaultInterceptorList.push(new DefaultInterceptor());
}
