// What the app-upgrade module gives the rest of the app.
export { AppVersionModule, kAppVersionModuleState, navigateToVersionInfoPage } from './app_version_module';
export { kUpgradeFlags } from './upgrade_flags';
export { setPrivateCloudActiveHostReader } from './app_version_interceptor';
