/**
 * `isPrivacyAgree`: whether the user has accepted the privacy agreement; false until set. The app's online
 * start-up hook sets it true and the login page's agreement check box sets it on every toggle (and stores it
 * itself). While it is false the analytics functions send nothing to the host.
 */
let agreed = false;

export function isPrivacyAgree(): boolean {
  return agreed;
}

export function setPrivacyAgree(value: boolean): void {
  agreed = value;
}
