// Node's fetch keeps no cookies: tests keep them in a tough-cookie jar, as a browser would.
import { setDefaultCookieJar } from '../src/platform/http/cookie_jar';
import { ToughCookieJar } from '../src/platform/http/testing/tough_cookie_jar';

setDefaultCookieJar(() => ToughCookieJar.open('/application_support/.cookies/cookie_jar.json'));
