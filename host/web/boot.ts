import { installHostHandlers } from './handlers';
import { startApp } from '../../src/app/main/main';
import { handOverLink } from './channels/links';
import { Platform, type PlatformOs } from '../../src/platform/platform_identity';

// The stand-in host: says which platform it is (?platform=ios|android, else web), answers the host channels with
// browser APIs, then starts the app.
const asked = new URLSearchParams(location.search).get('platform');
Platform.os = asked === 'ios' || asked === 'android' ? (asked as PlatformOs) : 'web';
installHostHandlers();
void startApp(document.getElementById('root')!, { beforeAnotherTabNotice: handOverLink });
