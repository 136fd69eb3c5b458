import { runAllTrue, runTogether, type Hook } from './run_hooks';

/** The session hook registry: lists run around signing in and signing out. */
export class UserInterface {
  private static _beforeLoginRequestList: Hook<boolean>[] = [];
  private static _loginNecessaryRequestList: Hook<boolean>[] = [];
  private static _afterLoginRequestList: Hook[] = [];
  private static _logoutRequestList: Hook[] = [];

  static addLoginNecessaryRequest(hook: Hook<boolean>): void {
    UserInterface._loginNecessaryRequestList.push(hook);
  }

  static addAfterLoginRequest(hook: Hook): void {
    UserInterface._afterLoginRequestList.push(hook);
  }

  static addLogoutRequest(hook: Hook): void {
    UserInterface._logoutRequestList.push(hook);
  }

  /** True when every before-login hook answers true; nothing registers here in this version. */
  static executeBeforeLoginRequest(): Promise<boolean> {
    return runAllTrue(UserInterface._beforeLoginRequestList);
  }

  /** True when every login-necessary hook answers true; a failing hook fails the run instead. */
  static executeLoginNecessaryRequest(): Promise<boolean> {
    return runAllTrue(UserInterface._loginNecessaryRequestList);
  }

  static async executeAfterLoginRequest(): Promise<void> {
    await runTogether(UserInterface._afterLoginRequestList);
  }

  static async executeLogoutRequest(): Promise<void> {
    await runTogether(UserInterface._logoutRequestList);
  }
}
