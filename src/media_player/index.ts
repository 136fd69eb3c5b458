// The audio and video players.
export type { TesselBasePlayerController } from './tessel_base_player_controller';
export { TesselAudioPlayerController } from './tessel_audio_player_controller';
export { TesselAudioPlayer } from './tessel_audio_player';
export { formatAudioDate, formatAudioDuration } from './format_audio_duration';
export { TesselVideoPlayerController, type TesselVideoPlayerOptions } from './tessel_video_player_controller';
export { TesselVideoPlayer } from './tessel_video_player';
export type { VideoRotation } from './video_player_box';
export { formatVideoDuration } from './video_player_control_bar';
export { showSpeedSelectDialog } from './show_speed_select_dialog';
export type { DurationRange, VideoPlayerValue } from './video_player_platform';
