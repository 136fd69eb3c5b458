/** Asks the library page to show a library folder ("0": the library root). */
export class QueryFolderDetailsEvent {
  constructor(
    /** The library's wire word. */
    readonly libType: string,
    readonly folderId: string,
    readonly folderName: string,
  ) {}
}
