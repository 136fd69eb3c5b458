import { installHostHandlers } from './handlers';
import { startApp } from '../../src/app/main/main';
import { handOverLink } from './channels/links';

// The stand-in host: answers the host channels with browser APIs, then starts the app.
installHostHandlers();
void startApp(document.getElementById('root')!, { beforeAnotherTabNotice: handOverLink });
