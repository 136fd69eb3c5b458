/** Where an item lives. Stand-in until the material library lands. */
export enum MaterialStorageSource {
  /** A file on the device, uploaded by the app. */
  local = 'local',
  /** Already in the material library. */
  remote = 'remote',
}
