/*
 * Holds what one call window shows and the contract by which its forms act on it. ViewModel is a
 * plain mutable object that announces no changes, so whoever writes a field must call
 * RtcWindow.rebuild() afterwards. The window exposes it as nullable.
 */
import type { RtcRole } from '../../model/rtc_role';
import type { RtcViewController } from '../../widget/rtc_platform_view';

export type HangUpAction = (channelId?: string | null, message?: string | null) => void;
export type CancelAction = (channelId: string, message?: string | null) => void;
export type RejectAction = (channelId: string) => void;
export type ReCallAction = (channelId: string) => Promise<boolean>;

/** The state of one call in the call window. */
export class ViewModel {
  screenSize = { width: 0, height: 0 };
  muted = false;
  minimized = false;
  remoteInLarge = false;
  remoteCameraOff = false;
  minTop = 0;
  /**
   * Distance from the right screen edge, not the left; 0 is docked right.
   */
  minRight = 0;
  ended = false;
  joined = false;
  stateMsg: string | null = null;
  /**
   * Clock milliseconds, null until the connected controls are first drawn.
   */
  callStart: number | null = null;
  localViewController: RtcViewController | null = null;
  /**
   * Null also means "not connected" to the forms, so setting it changes the whole layout.
   */
  remoteViewController: RtcViewController | null = null;
  rejectAction: RejectAction | null = null;

  constructor(
    public channelId: string,
    readonly remoteUserId: string,
    readonly name: string,
    readonly avatarUrl: string | null,
    public cameraOn: boolean,
    readonly hangUpAction: HangUpAction,
    readonly cancelAction: CancelAction | null,
    readonly reCallAction: ReCallAction | null,
  ) {}
}

/** What the window's forms read and start: the window object, seen from its views. */
export interface RtcWindow {
  readonly role: RtcRole | null;
  readonly vm: ViewModel | null;
  rebuild(): void;
  hangUp(): void;
  cancel(): void;
  reject(): void;
  answer(): void;
  close(): void;
  reCall(): Promise<void>;
  mute(): void;
  switchCamera(): void;
  minimize(): void;
}
