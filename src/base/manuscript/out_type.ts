/** What an approval flow is about. */
export enum OutType {
  draft = 'draft',
  publish = 'publish',
  cooperation = 'cooperation',
}
