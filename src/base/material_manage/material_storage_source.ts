/** Where a picked item lives: on the device, or already in the material library. */
export enum MaterialStorageSource {
  /** A file on the device, uploaded by the app. */
  local = 'local',
  /** Already in the material library. */
  remote = 'remote',
}
