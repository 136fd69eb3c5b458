import './early_start';
import { installHostHandlers } from './handlers';
import { openRoute, startApp } from '../../src/app/main/main';
import { handOverLink } from './channels/links';
import { Platform, type PlatformOs } from '../../src/platform/platform_identity';

// The stand-in host: says which platform it is (?platform=ios|android, else web), answers the host channels with
// browser APIs, then starts the app.
const asked = new URLSearchParams(location.search).get('platform');
Platform.os = asked === 'ios' || asked === 'android' ? (asked as PlatformOs) : 'web';
installHostHandlers();
void startApp(document.getElementById('root')!, { beforeAnotherTabNotice: handOverLink });

// A page no screen links to is opened by its path, as a native host can (tools and browser tests); the promise
// answers the page's result.
const host = ((window as unknown as { __host?: Record<string, unknown> }).__host ??= {});
host.openRoute = openRoute;
