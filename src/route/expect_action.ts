/** What a page asks of the page that opened it when it closes. */
export enum ExpectAction {
  refresh = 'refresh',
  remove = 'remove',
}
