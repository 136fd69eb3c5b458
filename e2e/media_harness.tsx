// A test-only page with the players on it, built by the browser test outside the app's bundle.
import { createRoot } from 'react-dom/client';
import { Navigator, pageRoute, rootNavigator } from '../src/platform/navigator';
import { TesselAudioPlayer } from '../src/media_player/tessel_audio_player';
import { TesselAudioPlayerController } from '../src/media_player/tessel_audio_player_controller';
import { TesselVideoPlayer } from '../src/media_player/tessel_video_player';
import { TesselVideoPlayerController } from '../src/media_player/tessel_video_player_controller';
import landscapeUrl from './fixtures/media/landscape.webm?url';
import portraitUrl from './fixtures/media/portrait.webm?url';
import toneUrl from './fixtures/media/tone.webm?url';

/**
 * Only the presence of the key counts, so `?failing` with no value is enough. It sends the
 * landscape video and the audio to a path with no fixture; the portrait video keeps its real file.
 */
const failing = new URLSearchParams(location.search).has('failing');
/**
 * An imported asset address may be relative to the host, so it is resolved against the page's own
 * address; one that is already absolute comes out unchanged.
 */
const abs = (u: string) => new URL(u, location.href).href;

const video = new TesselVideoPlayerController(abs(failing ? '/missing.webm' : landscapeUrl));
const portrait = new TesselVideoPlayerController(abs(portraitUrl));
const audio = new TesselAudioPlayerController(abs(failing ? '/missing.webm' : toneUrl));

/**
 * `allSettled` fulfils even when an `initialize()` rejects. With `all`, the `?failing` page would
 * never reach the render below. The audio controller is not initialised here.
 */
const ready = Promise.allSettled([video.initialize(), portrait.initialize()]);
// Tests read the controllers' live state through this global from inside `page.evaluate`.
Object.assign(window, { media: { video, portrait, audio, ready } });

function Page() {
  return (
    <div style={{ height: '100%', overflow: 'auto', background: '#f6f7f8' }}>
      <input data-testid="note" placeholder="note" style={{ margin: 6, width: 200 }} />
      <div data-testid="landscape" style={{ aspectRatio: '16 / 9', background: '#000' }}>
        <TesselVideoPlayer controller={video} rotation={0} />
      </div>
      <div data-testid="audio" style={{ padding: '8px 10px', background: '#333' }}>
        <div style={{ aspectRatio: '16 / 9' }}>
          <TesselAudioPlayer controller={audio} />
        </div>
      </div>
      <div data-testid="portrait" style={{ height: 400, aspectRatio: '9 / 16', margin: '8px auto' }}>
        <TesselVideoPlayer controller={portrait} rotation={0} />
      </div>
    </div>
  );
}

// Both video controllers have settled, loaded or failed, before a player mounts on them.
void ready.then(() => {
  createRoot(document.getElementById('root')!).render(
    <Navigator navigator={rootNavigator()} initialRoute={() => pageRoute(() => <Page />)} />,
  );
  // Set once the render has been requested; React may still draw the page a little later.
  document.body.dataset.ready = 'true';
});
