import { AppInterface } from '../../base/app/app_interface';
import { UserInterface } from '../../base/app/user_interface';
import { AuthState } from '../../base/user/auth_state';
import { logex, logw } from '../../logger/logger';
import { ChangeNotifier } from '../../platform/notifier';
import { showToast } from '../../platform/toast';
import { kRequestErrorText } from '../../network/http_request_client';
import { R } from '../../resource/r';
import { TabController } from '../../widget/tab_controller';
import { discardSession } from '../util/session_token';
import type { LoginWithPhoneMixin } from './login_with_phone_mixin';

/**
 * The login page's state and its sign-in sequence: agreement check, form check, the before-login and
 * login-necessary runs, then (not awaited) the after-login and online runs. Listeners hear the loading and
 * agreement flags change.
 */
export class LoginMixin extends ChangeNotifier {
  loading = false;
  agreed = false;
  /** The phone form's state, set by the form while it is shown. */
  readonly phoneFormKey: { current: LoginWithPhoneMixin | null } = { current: null };
  tabController: TabController | null = null;

  private readonly _tabControllerListener = () => {
    if (this.tabController) AuthState.instance.loginWithPhone = this.tabController.index === 0;
  };

  constructor(private readonly initialIndex: number) {
    super();
    this.reload();
  }

  /** A fresh tab controller of two positions on the page's initial tab. */
  reload(): void {
    this._disposeTabController();
    this.tabController = new TabController(2, this.initialIndex);
    this.tabController.addListener(this._tabControllerListener);
  }

  setAgreed(value: boolean): void {
    this.agreed = value;
    this.notifyListeners();
  }

  /** The login button. */
  async onLogin(): Promise<void> {
    if (!this.agreed) {
      showToast(R.string.agree_terms_first);
      return;
    }
    if (this.loading) return;
    await this._login();
  }

  async _login(): Promise<void> {
    const form = this.tabController?.index === 0 ? this.phoneFormKey.current : null;
    if (!form || !form.checkAvailable()) return;
    this._setLoading(true);
    let entered = false;
    let signedIn = false;
    try {
      if (await UserInterface.executeBeforeLoginRequest()) {
        entered = await form.onLogin();
        if (entered) signedIn = await UserInterface.executeLoginNecessaryRequest();
      }
    } catch (e) {
      // a step that throws is a failure like any other: it is told, and whatever it entered is discarded
      logw(`sign-in failed: ${String(e)}`);
      entered = true;
      signedIn = false;
      showToast(kRequestErrorText);
    }
    // An entered account whose records did not load leaves no session behind.
    if (entered && !signedIn) await discardSession();
    this._setLoading(false);
    if (!signedIn) return;
    UserInterface.executeAfterLoginRequest().catch(logex);
    AppInterface.executeOnlineRequest().catch(logex);
  }

  private _setLoading(value: boolean): void {
    this.loading = value;
    this.notifyListeners();
  }

  private _disposeTabController(): void {
    if (!this.tabController) return;
    this.tabController.removeListener(this._tabControllerListener);
    this.tabController.dispose();
    this.tabController = null;
  }

  override dispose(): void {
    this._disposeTabController();
    super.dispose();
  }
}
