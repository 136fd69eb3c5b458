/*
 * Drives the server setting, QR scanner and switch pages through their routes against two local
 * servers, one acting as the public cloud and one as the private cloud. Camera and picture
 * decoding are replaced by the shared `camera` object, through which a test hands the page a text
 * and counts how often scanning resumed. Each test opens a page by path, acts on the rendered
 * elements, then checks the page's result, the toast, the stored configuration or the requests the
 * public cloud received. The servers live for the whole run, while the app and `camera` are set up
 * anew for each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MaterialManageBinding, MaterialSelectResult } from '../../../base/material_manage/material_manage_binding';
import { MSelectedMaterial } from '../../../base/material_manage/m_selected_material';
import { currentToast, dismissAllToast } from '../../../platform/toast';
import { TesselRoutes } from '../../../route/tessel_routes';
import { startStandInWithPrivateCloud, type StandIn } from '@server/start_stand_in';
import { setUpLoginApp, tearDownLoginApp, type LoginTestApp } from '../../testing/login_test_app';
import { PrivateCloudHostConfig } from '../private_cloud_host_config';

// The camera and the picture decoder are the browser's; here a test hands the page what they read.
const camera = vi.hoisted(() => ({
  onText: null as ((text: string) => void) | null,
  resumed: 0,
  fileText: null as string | null,
}));
// `vi.mock` is lifted above the imports, so its factory can only rely on something lifted as well;
// that is why `camera` comes from `vi.hoisted`.
vi.mock('./qr_decode', () => ({
  startCameraScan: async (_video: unknown, onText: (text: string) => void) => {
    // Keeps the page's own callback. A test must wait until it is non-null before calling it,
    // since the scan starts in an effect.
    camera.onText = onText;
    return {
      pause: () => undefined,
      // Counts resumes, which is how tests see that scanning goes on after a toast.
      resume: () => void (camera.resumed += 1),
      hasTorch: false,
      setTorch: async () => undefined,
      stop: () => undefined,
    };
  },
  // Reads `fileText` at call time, so a value set in mid-test counts. The path is ignored and no
  // file is needed.
  decodeQrFromFile: async () => camera.fileText,
}));

let publicCloud: StandIn;
let privateCloud: StandIn;
let privateOrigin: string;
let app: LoginTestApp;
const kDomainMap = '/mobile/dervin-lumora-app/api/config/map/domain/v1';

beforeAll(async () => {
  ({ publicCloud, privateCloud } = await startStandInWithPrivateCloud('demo'));
  // Taken from the running server, because tests both type this origin and compare it with what
  // was stored.
  privateOrigin = privateCloud.origin;
});
afterAll(async () => {
  await publicCloud.close();
  await privateCloud.close();
});

beforeEach(async () => {
  await publicCloud.reset('demo');
  app = await setUpLoginApp(publicCloud.origin);
  camera.onText = null;
  camera.resumed = 0;
  camera.fileText = null;
  // The handler is a static field that would outlive a test, so it is cleared here and again in
  // `afterEach`.
  MaterialManageBinding.localPhotoAlbumSelectSheetHandler = null;
});
afterEach(() => {
  MaterialManageBinding.localPhotoAlbumSelectSheetHandler = null;
  tearDownLoginApp();
});

const toast = () => currentToast.value?.text ?? null;
const field = () => screen.getByPlaceholderText('请输入服务器URL或IP地址') as HTMLInputElement;
const type = (value: string) => fireEvent.change(field(), { target: { value } });
/**
 * Pages stay mounted beneath the ones opened over them, so one label can match several buttons.
 * The last in document order is taken as the top page's.
 */
const button = (name: string) => screen.getAllByRole('button', { name }).at(-1)!;
const storedLines = async () => {
  // Waits for a save under way, so the read below doesn't get the lines from before it.
  await PrivateCloudHostConfig.instance.saving;
  return app.prefs.getString('private_cloud_appliance_host');
};

/** Opens a page by its path; the promise gives its result. */
function open(path: string): Promise<unknown> {
  // The `!` is needed because the compiler can't see that `act` runs its callback before
  // returning.
  let result!: Promise<unknown>;
  act(() => {
    result = TesselRoutes.navigateTo(path);
  });
  // Settles only when the page closes. Awaiting it straight after opening would hang, so tests
  // keep the promise or attach a mock to it.
  return result;
}

/** Closes the toast showing, as its time running out would. */
function closeToast(): void {
  act(() => dismissAllToast());
}

describe('host setting page', () => {
  it('enables "连接" only for an accepted address; a failure toasts and keeps the text', async () => {
    const closed = vi.fn();
    // `closed` records whether the page has closed, which lets the test assert later that it has
    // not.
    void open('/privateCloudAppliancePage').then(closed);
    await screen.findByText('连接服务器');
    expect(screen.queryByText(/上次连接：/)).toBeNull();
    type('https://aio');
    expect((button('连接') as HTMLButtonElement).disabled).toBe(true);
    type('10.0.8.12:8080');
    expect((button('连接') as HTMLButtonElement).disabled).toBe(false);

    fireEvent.click(button('连接'));
    // The address passes the format check but the lookup doesn't know it, so this message comes
    // from the reply and not from the field's check.
    await waitFor(() => expect(toast()).toBe('未找到该服务器，请确认地址是否正确'));
    expect(field().value).toBe('10.0.8.12:8080');
    expect(screen.queryByText('正在连接...')).toBeNull();
    expect(closed).not.toHaveBeenCalled();
    // Null means that a failed lookup wrote nothing at all, not even with the mode off.
    expect(await storedLines()).toBeNull();
  });

  it('connects with the text as typed, stores the answer with the mode on and closes with "reload"', async () => {
    const result = open('/privateCloudAppliancePage');
    await screen.findByText('连接服务器');
    // The leading space and trailing slash are there to show that the page sends the text
    // untouched and stores the cleaned origin from the answer.
    const typed = ` ${privateOrigin}/`;
    type(typed);
    fireEvent.click(button('连接'));
    await screen.findByText('正在连接...');
    expect(await result).toBe('reload');
    expect((await publicCloud.received(kDomainMap)).map((r) => r.body)).toEqual([{ domain: typed }]);
    // Four lines are stored: the source id, the name, the origin and the mode flag, where 1 stands
    // for private mode on.
    expect(await storedLines()).toBe(`nlrm-aio-01\n南岭区融媒体中心\n${privateOrigin}\n1`);
    expect(PrivateCloudHostConfig.instance.isCurrentPrivate).toBe(true);
  });

  it('offers the last server: "   添加" puts its host into the field', async () => {
    const c = PrivateCloudHostConfig.instance;
    c.setPrivateCloudHost('nlrm-aio-01', '南岭区融媒体中心', privateOrigin);
    // Turns the mode off but keeps the server's data, which is the state in which the page has a
    // last server to offer.
    c.cleanPrivateCloudHost();
    void open('/privateCloudAppliancePage');
    const line = await screen.findByText(/上次连接：南岭区融媒体中心/);
    fireEvent.click(within(line).getByRole('button', { name: '添加' }));
    expect(field().value).toBe(privateOrigin);
    expect((button('连接') as HTMLButtonElement).disabled).toBe(false);
  });
});

describe('QR scanner', () => {
  // The rows cover three ways to fail: a text the address check refuses, one that is blank after
  // trimming, and a well-formed address the lookup doesn't find.
  it.each([
    ['https://aio', '未识别到服务器地址，请重新扫码'],
    ['   ', '未识别到内容，请重新扫码'],
    ['10.0.8.12:8080', '未找到该服务器，请确认地址是否正确'],
  ])('a code holding %j toasts %j and scans again once the toast is gone', async (text, message) => {
    void open('/qrcodeScannerPage');
    await screen.findByText('将取景框对准二维码即可自动扫描');
    await waitFor(() => expect(camera.onText).not.toBeNull());
    act(() => camera.onText!(text));
    await waitFor(() => expect(toast()).toBe(message));
    // Still 0 while the toast is up. Resuming earlier would let the code still in view be read
    // again at once.
    expect(camera.resumed).toBe(0);
    closeToast();
    await waitFor(() => expect(camera.resumed).toBe(1));
  });

  it('a picture from the album without a code toasts; no choice changes nothing', async () => {
    // Used up in order by the handler: the first press gets no choice, the second a picture.
    // `fileText` is null by default, so that picture decodes to nothing.
    const picked: (MaterialSelectResult | null)[] = [null, new MaterialSelectResult([pictureAt('/album/a.png')])];
    const asked: unknown[] = [];
    MaterialManageBinding.localPhotoAlbumSelectSheetHandler = async (_c, args) => {
      asked.push(args);
      return picked.shift() ?? null;
    };
    void open('/qrcodeScannerPage');
    await screen.findByText('将取景框对准二维码即可自动扫描');
    fireEvent.click(screen.getByRole('button', { name: '相册' }));
    await waitFor(() => expect(asked).toHaveLength(1));
    // The scanner asks for a single item and rules out videos, since only a still picture can be
    // decoded.
    expect(asked[0]).toMatchObject({ limitCount: 1, disableType: 'video' });
    expect(toast()).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: '相册' }));
    await waitFor(() => expect(toast()).toBe('未识别到二维码，请重新扫码'));
  });

  it('an accepted code shows the server; "连接" closes result, scanner and setting page with "reload"', async () => {
    const setting = open('/privateCloudAppliancePage');
    await screen.findByText('连接服务器');
    fireEvent.click(button('二维码扫描'));
    await screen.findByText('将取景框对准二维码即可自动扫描');
    await waitFor(() => expect(camera.onText).not.toBeNull());
    // The spaces around the origin check the trimming: the request asserted below carries the bare
    // origin, unlike the typed text on the setting page.
    act(() => camera.onText!(` ${privateOrigin} `));
    await screen.findByText('正在识别...');
    await screen.findByText('二维码内容');
    expect(screen.getByText('南岭区融媒体中心')).toBeTruthy();
    expect(screen.getByText(`http://127.0.0.1:${new URL(privateOrigin).port}`)).toBeTruthy();
    expect((await publicCloud.received(kDomainMap)).map((r) => r.body)).toEqual([{ domain: privateOrigin }]);
    fireEvent.click(button('连接'));
    // One press closes three pages: the result page's answer goes through the scanner to the
    // setting page, whose promise is awaited here.
    expect(await setting).toBe('reload');
    expect(await storedLines()).toMatch(/\n1$/);
  });

  it('"取消" on the result closes result and scanner without a result; the setting page stays', async () => {
    const setting = vi.fn();
    void open('/privateCloudAppliancePage').then(setting);
    await screen.findByText('连接服务器');
    // Opened by path and not by the setting page's button, so the test holds the scanner's own
    // result.
    const scanner = open('/qrcodeScannerPage');
    await waitFor(() => expect(camera.onText).not.toBeNull());
    act(() => camera.onText!(privateOrigin));
    await screen.findByText('二维码内容');
    fireEvent.click(button('取消'));
    // Undefined rather than "reload", so an opener doesn't take the cancel for a switch.
    expect(await scanner).toBeUndefined();
    await waitFor(() => expect(screen.queryByText('二维码内容')).toBeNull());
    expect(screen.getByText('连接服务器')).toBeTruthy();
    expect(setting).not.toHaveBeenCalled();
    expect(PrivateCloudHostConfig.instance.isCurrentPrivate).toBe(false);
  });
});

describe('switch page', () => {
  // Each row holds the dialog answer, whether private mode is still on afterwards, and the page's
  // expected result. The title uses up only the first two.
  it.each([
    ['取消', true, undefined],
    ['确认', false, 'reload'],
  ])('"%s" on "切换至公有云" leaves the mode on: %s', async (answer, stillPrivate, result) => {
    PrivateCloudHostConfig.instance.setPrivateCloudHost('nlrm-aio-01', '南岭区融媒体中心', privateOrigin);
    const closed = vi.fn();
    void open('/privateCloudSwitchPage').then(closed);
    await screen.findByText('南岭区融媒体中心');
    expect(screen.getByText(privateOrigin)).toBeTruthy();
    fireEvent.click(button('切换至公有云'));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('您确定要切换至公有云服务器吗？')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: answer }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The cancel row expects no result, so there is no closing to wait for.
    if (result) await waitFor(() => expect(closed).toHaveBeenCalledWith(result));
    expect(PrivateCloudHostConfig.instance.isCurrentPrivate).toBe(stillPrivate);
    // The anchored pattern looks at the flag line only: 1 after a cancel, 0 after confirming.
    expect(await storedLines()).toMatch(stillPrivate ? /\n1$/ : /\n0$/);
  });

  it('shows the stored server also with the mode off', async () => {
    const c = PrivateCloudHostConfig.instance;
    c.setPrivateCloudHost('nlrm-aio-01', '南岭区融媒体中心', privateOrigin);
    c.cleanPrivateCloudHost();
    void open('/privateCloudSwitchPage');
    await screen.findByText('南岭区融媒体中心');
    expect(screen.getByText(privateOrigin)).toBeTruthy();
  });
});

/**
 * Sets only the local path, the one field the scanner reads from a picked item.
 */
function pictureAt(localPath: string): MSelectedMaterial {
  return new MSelectedMaterial({ localPath });
}
