// Measured page: the album picker's date-grouped grid over a folder of 1,200 photos, every page loaded, each
// thumbnail answered by the photo library at once, each photo's bytes its own.
import { createRoot } from 'react-dom/client';
import { AppBase } from '../../src/base/app/app_base';
import { LocalPhotoAlbumSelectProvider } from '../../src/material_manage/material_select/provider/local_photo_album_select_provider';
import { MaterialSelectProvider } from '../../src/material_manage/material_select/provider/material_select_provider';
import { TabViewContent } from '../../src/material_manage/material_select/widget/local_folder_material_list';
import { HostChannels } from '../../src/platform/channels';
import { Navigator, pageRoute, rootNavigator } from '../../src/platform/navigator';
import { MProvider } from '../../src/widget/m_provider';
import { albumAssets, thumbnailBytes, thumbnailOf } from './album_cells';

// Puts the album provider into its fully loaded state by hand and draws one grid from it, so
// nothing is fetched while the page is measured. The channel handler is registered first, then the
// image list is filled, and the render comes last. The grid takes the same list object twice over:
// directly as a prop and inside the provider handed to MProvider.
AppBase.init();
const thumb = await thumbnailBytes();
// One encoded thumbnail is prepared up front and thumbnailOf works from it for the requested id,
// so no picture is encoded per call. Any other method on this channel gets null.
HostChannels.handle('com.tessel.lumora/photo_manager', (call) =>
  call.method === 'getThumb' ? thumbnailOf(thumb, (call.arguments as { id: string }).id) : null,
);

const album = new LocalPhotoAlbumSelectProvider();
const list = album.galleryAssets.imageAssets;
list.assets = albumAssets();
list.page = 59;
// Matches the empty onLoadMore below: the list counts as complete, and a pull for more adds
// nothing.
list.noMore = true;

createRoot(document.getElementById('root')!).render(
  <Navigator
    navigator={rootNavigator()}
    initialRoute={() =>
      pageRoute(() => (
        <MProvider builder={() => [new MaterialSelectProvider(), album]}>
          <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
            <TabViewContent
              tabIndex={2}
              assetListState={list}
              onLoadMore={() => undefined}
              onPreviewResult={() => undefined}
              openPreview={null}
            />
          </div>
        </MProvider>
      ))
    }
  />,
);
