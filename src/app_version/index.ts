// What the app-upgrade module gives the rest of the app.
export { AppVersionModule } from './app_version_module';
