/** The kind of cloud audio a caller asks the audio picker for. */
export enum CloudCategory {
  tessel = 'tessel',
}
