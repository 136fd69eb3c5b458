/** Which manuscripts a list or search covers; the wire value of a member is its name. */
export enum FunctionType {
  MANUSCRIPT = 'MANUSCRIPT',
  FINISH = 'FINISH',
  VRN_ALL = 'VRN_ALL',
  RECYCLE = 'RECYCLE',
}
