/*
 * Drives the photo capture page through a whole run, with recorders standing in for camera,
 * upload, alerts and navigation. setUp queues one picture and at most one reply; each test then
 * calls ionViewDidEnter by hand, waits with settle and compares the records. Closing the page and
 * calling the opener back go into one shared events list, so their order is tested too. The cases
 * follow the ways a capture can end: done, refused, unreadable, cancelled, failed in transfer, or
 * left early.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/standalone';
import { AppConsts } from '../../api/service-proxies';
import { CAMERA } from '../../services/platform/camera';
import { LogService } from '../../services/transport/log.service';
import { NavService } from '../../services/navigation/nav.service';
import { PHOTO_UPLOAD, UnreadableReply } from '../../services/platform/photo-upload';
import { RecordingCamera } from '../../testing/recording-camera';
import { RecordingPhotoUpload } from '../../testing/recording-photo-upload';
import { TakePhotoPage } from './take-photo.page';
import { AlertsStub } from '../../testing/alerts-stub';

/**
 * A zero timeout is a macrotask, so promise steps that are already able to run finish first; a
 * capture waiting on an open alert stays where it is.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A null picture stands for a cancelled camera. Without a reply nothing is queued for the upload,
 * which suits tests that never get that far.
 */
function setUp(params: { mode?: string; type?: string }, picture: string | null, reply?: unknown) {
  const camera = new RecordingCamera();
  camera.pictures.push(picture);
  const upload = new RecordingPhotoUpload();
  if (reply !== undefined) upload.replies.push(reply);
  const alerts = new AlertsStub();
  const events: string[] = [];
  const log = { info: vi.fn(), error: vi.fn(), warn: vi.fn(), debug: vi.fn(), fatal: vi.fn() };
  const nav = { pop: vi.fn(async () => void events.push('pop')) };
  const callback = vi.fn((...args: unknown[]) => void events.push('callback ' + JSON.stringify(args)));
  TestBed.configureTestingModule({
    providers: [
      { provide: CAMERA, useValue: camera },
      { provide: PHOTO_UPLOAD, useValue: upload },
      { provide: AlertController, useValue: alerts },
      { provide: NavService, useValue: nav },
      { provide: LogService, useValue: log },
    ],
  });
  const fixture = TestBed.createComponent(TakePhotoPage);
  fixture.componentRef.setInput('title', '上传照片');
  fixture.componentRef.setInput('callback', callback);
  // An input left unset stays undefined, which uploadModeOf turns into "imageupload", just as for
  // an opener that names no mode.
  if (params.mode !== undefined) fixture.componentRef.setInput('mode', params.mode);
  if (params.type !== undefined) fixture.componentRef.setInput('type', params.type);
  fixture.detectChanges();
  return { fixture, page: fixture.componentInstance, camera, upload, alerts, events, log, callback };
}

const base = AppConsts.remoteServiceBaseUrl;

describe('TakePhotoPage', () => {
  // Columns: name, inputs, upload path, reply, callback arguments. The "OCR" row holds that modes
  // match exactly: capitals fall through to "imageupload", so the callback gets the file name and
  // slot, ['b.jpg', 'x'], not a card reading.
  it.each<[string, { mode?: string; type?: string }, string, unknown, unknown[]]>([
    ['a photo', { type: 'carPicz' }, '/FileUpload/imageupload', { result: { success: true, fileName: 'a.jpg' } }, ['a.jpg', 'carPicz']],
    [
      'a photo under "OCR" (capitals)',
      { mode: 'OCR', type: 'x' },
      '/FileUpload/imageupload',
      { result: { success: true, fileName: 'b.jpg' } },
      ['b.jpg', 'x'],
    ],
    ['a code', { mode: 'zbar' }, '/FileUpload/zbar', { result: { success: true, code: 'E200' } }, ['E200']],
    [
      'an identity card',
      { mode: 'ocr' },
      '/FileUpload/ocr',
      { result: { success: true, name: '孙新户', number: '371502199001011234', sex: '男', address: 'a', villageId: 2, townId: 1 } },
      [{ success: true, name: '孙新户', number: '371502199001011234', sex: '男', address: 'a', villageId: 2, townId: 1 }],
    ],
  ])('%s: uploads to its address, closes, then calls back once', async (_, params, path, reply, args) => {
    const { page, upload, events, callback } = setUp(params, 'blob:picture', reply);
    page.ionViewDidEnter();
    // Entering twice is deliberate: the started flag must turn the second call away, or a second
    // picture would be taken.
    page.ionViewDidEnter();
    await settle();
    expect(upload.sent).toEqual([{ address: base + path, pictureAddress: 'blob:picture' }]);
    // finish closes the page before it calls back, so whatever the opener does next starts after
    // the pop was requested.
    expect(events).toEqual(['pop', 'callback ' + JSON.stringify(args)]);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  // Both conditions matter: mode "ocr" keeps the picture out of the album whatever the slot, and
  // the personal slots do so in photo mode.
  it.each<[string, { mode?: string; type?: string }, boolean]>([
    ['a vehicle photo', { type: 'carPicz' }, true],
    ['a label scan', { mode: 'zbar' }, true],
    ['an identity-card reading', { mode: 'ocr' }, false],
    ['the emblem side of the card', { type: 'idcardPicz' }, false],
    ['the portrait side of the card', { type: 'idcardPicf' }, false],
    ['the portrait of the resident', { type: 'peoplePic' }, false],
  ])('%s is kept in the album: %s', async (_, params, saveToAlbum) => {
    // A cancelled picture is enough here, since the album choice is part of the request made to
    // the camera.
    const { page, camera } = setUp(params, null);
    page.ionViewDidEnter();
    await settle();
    expect(camera.asked).toEqual([{ saveToAlbum }]);
  });

  it('a cancelled camera closes the page at once, uploads nothing and calls nothing', async () => {
    const { page, upload, events, alerts } = setUp({ type: 'carPicz' }, null);
    page.ionViewDidEnter();
    await settle();
    expect(upload.sent).toEqual([]);
    expect(events).toEqual(['pop']);
    expect(alerts.shown).toEqual([]);
  });

  // Only success === true counts, so the string 'true' is a refusal, and lacking info it gets the
  // default text. An array, a missing result and a result of true all fail the object check;
  // UnreadableReply reaches the same message through the catch branch.
  it.each<[string, unknown, string]>([
    ['with its info', { result: { success: false }, info: '未识别到二维码或条形码,请重新拍摄' }, '未识别到二维码或条形码,请重新拍摄'],
    ['without info', { result: { success: 'true' } }, '上传失败,请重试'],
    ['not JSON of the right shape', ['x'], '上传失败,服务器的答复无法识别,请重试'],
    ['without a result', { info: 'x' }, '上传失败,服务器的答复无法识别,请重试'],
    ['with a result that is no object', { result: true }, '上传失败,服务器的答复无法识别,请重试'],
    ['that is no JSON at all', new UnreadableReply(502), '上传失败,服务器的答复无法识别,请重试'],
  ])('a reply %s shows an alert and closes only after it, without calling back', async (_, reply, message) => {
    const { page, alerts, events } = setUp({ mode: 'zbar' }, 'blob:p', reply);
    page.ionViewDidEnter();
    await settle();
    expect(alerts.shown).toEqual([message]);
    // Still empty while the box is open: finish awaits its dismissal before closing, so the user
    // can read the message.
    expect(events).toEqual([]);
    alerts.closeAll();
    await settle();
    expect(events).toEqual(['pop']);
  });

  // An error other than UnreadableReply is logged and the page closes with no alert.
  it('a failed transfer closes the page quietly', async () => {
    const { page, alerts, events } = setUp({ type: 'carPicz' }, 'blob:p', new Error('offline'));
    page.ionViewDidEnter();
    await settle();
    expect(alerts.shown).toEqual([]);
    expect(events).toEqual(['pop']);
  });

  it('an identity-card reading stays out of the console', async () => {
    const reply = { result: { success: true, name: '孙新户', number: '371502199001011234' } };
    const { page, log } = setUp({ mode: 'ocr' }, 'blob:p', reply);
    page.ionViewDidEnter();
    await settle();
    // Joins the arguments of all calls into one string, so a name or number nested inside a logged
    // object is found as well.
    const logged = JSON.stringify([...log.info.mock.calls, ...log.error.mock.calls, ...log.warn.mock.calls]);
    expect(logged).not.toContain('371502199001011234');
    expect(logged).not.toContain('孙新户');
  });

  it('a page left while the camera is open does nothing when the picture arrives', async () => {
    const { fixture, page, upload, events } = setUp({ type: 'carPicz' }, 'blob:p', { result: { success: true, fileName: 'a.jpg' } });
    page.ionViewDidEnter();
    // Destroyed before the camera's promise has been handled, so the hasLeft check after
    // takePicture ends the run. No pop may follow, as it would close whichever page is on top by
    // then.
    fixture.destroy();
    await settle();
    expect(upload.sent).toEqual([]);
    expect(events).toEqual([]);
  });
});
