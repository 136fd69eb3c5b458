/** Which information line a material row shows: finished, failed or under way. */
export enum MaterialStatus {
  done = 'done',
  error = 'error',
  processing = 'processing',
}
