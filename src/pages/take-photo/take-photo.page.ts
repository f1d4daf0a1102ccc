import { Component, inject, input } from '@angular/core';
import { AlertController, IonContent, IonSpinner } from '@ionic/angular/standalone';
import { AppConsts } from '../../api/service-proxies';
import { BACKGROUND_MODE } from '../../services/platform/background-mode';
import { CAMERA } from '../../services/platform/camera';
import { LogService } from '../../services/transport/log.service';
import { NavService } from '../../services/navigation/nav.service';
import { injectPageLeaving } from '../../services/page-base/page-leaving';
import { PHOTO_UPLOAD, UnreadableReply, UploadMode } from '../../services/platform/photo-upload';
import { CaptureOutcome, readCaptureReply, uploadModeOf } from './capture-outcome';
import type { CaptureCallback } from './capture-request';

/** The photo slots that hold personal papers or a portrait: never kept in the phone's album. */
const PERSONAL_SLOTS: readonly unknown[] = ['idcardPicz', 'idcardPicf', 'peoplePic'];

/**
 * Takes one picture, uploads it and hands the outcome to the opener's callback: a stored file name with its
 * slot, a decoded code, or an identity-card reading. Shows only a spinner; closes itself when the camera is
 * cancelled, the upload answered or failed. Opens without a signed-in user (self-registration uses it).
 */
@Component({
  selector: 'page-take-photo',
  templateUrl: './take-photo.page.html',
  styleUrl: './take-photo.page.scss',
  imports: [IonContent, IonSpinner],
})
export class TakePhotoPage {
  private readonly camera = inject(CAMERA);
  private readonly uploader = inject(PHOTO_UPLOAD);
  private readonly nav = inject(NavService);
  private readonly alerts = inject(AlertController);
  private readonly log = inject(LogService);
  private readonly baseUrl = AppConsts.remoteServiceBaseUrl;

  /** "ocr": identity-card reading; "zbar": code reading; anything else: photo upload. */
  readonly mode = input<string>();
  /** The opener's caption; shown nowhere. */
  readonly title = input<string>();
  /** Photo mode: the opener's slot, handed back unchanged. */
  readonly type = input<string>();
  /** Called once, after a successful upload, in the form of the mode (the page table holds them together). */
  readonly callback = input<CaptureCallback>();

  private started = false;
  private readonly leaving = injectPageLeaving();

  constructor() {
    inject(BACKGROUND_MODE).enable();
  }

  ionViewDidEnter(): void {
    if (this.started) return;
    this.started = true;
    void this.capture();
  }

  private async capture(): Promise<void> {
    const mode = uploadModeOf(this.mode());
    const saveToAlbum = mode !== 'ocr' && !PERSONAL_SLOTS.includes(this.type());
    const picture = await this.camera.takePicture({ saveToAlbum });
    if (this.leaving.hasLeft) return;
    if (picture === null) {
      this.close();
      return;
    }
    this.log.info('got file: ' + picture);
    let reply: unknown;
    try {
      reply = await this.uploader.upload(`${this.baseUrl}/FileUpload/${mode}`, picture);
    } catch (error) {
      this.log.error(error);
      if (this.leaving.hasLeft) return;
      if (error instanceof UnreadableReply) await this.finish({ kind: 'unreadable' });
      else this.close();
      return;
    }
    if (this.leaving.hasLeft) return;
    const outcome = readCaptureReply(mode, reply, this.type());
    this.logReply(mode, outcome, reply);
    await this.finish(outcome);
  }

  private async finish(outcome: CaptureOutcome): Promise<void> {
    switch (outcome.kind) {
      case 'done': {
        this.close();
        const callback = this.callback() as ((...args: unknown[]) => void) | undefined;
        callback?.(...outcome.callbackArgs);
        return;
      }
      case 'refused':
        await this.showToast(outcome.info);
        this.close();
        return;
      case 'unreadable':
        await this.showToast('上传失败,服务器的答复无法识别,请重试');
        this.close();
    }
  }

  /** An identity-card reading is personal data: only whether it worked goes to the console. */
  private logReply(mode: UploadMode, outcome: CaptureOutcome, reply: unknown): void {
    if (mode === 'ocr') this.log.info('identity-card reading: ' + (outcome.kind === 'done' ? 'read' : 'not read'));
    else this.log.info(reply);
  }

  /** This page's only way of showing a message: a box with one button; resolves once it is closed. */
  async showToast(message: string): Promise<void> {
    const alert = await this.alerts.create({ message, buttons: ['确定'], htmlAttributes: { 'aria-label': message } });
    await alert.present();
    await alert.onDidDismiss();
  }

  private close(): void {
    if (this.leaving.hasLeft) return;
    void this.nav.pop();
  }
}
