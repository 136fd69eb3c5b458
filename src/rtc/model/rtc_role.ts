/**
 * String enums for a call's status, side, type and stop reason; each value equals its member name,
 * so renaming a member alone leaves the stored text unchanged.
 */
export enum CallStatus {
  None = 'None',
  Dialing = 'Dialing',
  Calling = 'Calling',
}

export enum RtcRole {
  none = 'none',
  caller = 'caller',
  called = 'called',
}

export enum RtcType {
  Phone = 'Phone',
}

export enum RtcStopReason {
  remote_offline = 'remote_offline',
  network_error = 'network_error',
  other = 'other',
  join_failed = 'join_failed',
  kick_off = 'kick_off',
  incoming_occupy = 'incoming_occupy',
  called_timeout = 'called_timeout',
  channel_no_user = 'channel_no_user',
  manual_stop = 'manual_stop',
  manual_cancel = 'manual_cancel',
}
