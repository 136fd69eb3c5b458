/** The join parameters of one channel, in the order of the host's "joinChannel" keys. */
export class RtcUser {
  constructor(
    readonly appId: string,
    readonly nonce: string | null,
    readonly gslb: string | null,
    /** Whole seconds. */
    readonly timestamp: number,
    readonly token: string | null,
    readonly channelId: string,
    readonly userId: string,
    readonly userName: string,
  ) {}
}
