import { DestroyRef, ElementRef, Injector } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { MonoTypeOperatorFunction, Observable, take } from 'rxjs';
import { LoadingController, ToastController } from '../platform/overlay-controllers';
import { AppConsts, SmsServiceProxy } from '../../api/service-proxies';
import { showAlert } from '../platform/alert';
import { AppSessionService } from '../session/app-session.service';
import { BACKGROUND_MODE, BackgroundMode } from '../platform/background-mode';
import { LatestAnswer } from './latest-answer';
import { LONG_DATE, SHORT_DATE } from './date-formats';
import { PageLeaving } from './page-leaving';
import { StorageService } from '../storage/storage.service';
import { askSmsCode } from './sms-code';

/** The picture shown for a photo slot that holds nothing yet. */
export const PHOTO_PLACEHOLDER = 'assets/img/Photo_Camera.png';

/** A stored photo's address, or the placeholder for an empty slot. */
export function photoUrl(fileName: string | null | undefined): string {
  return fileName === undefined || fileName === null ? PHOTO_PLACEHOLDER : AppConsts.remoteServiceBaseUrl + '/data/' + fileName;
}

const LOADING_LIMIT_MS = 10000;
const TOAST_MS = 3000;

type Id = number | string | null | undefined;

/**
 * Base of the pages that need a signed-in user: the entry guard, loading overlay, toasts, permission tests,
 * the page's own submit controls, photo addresses and SMS codes.
 *
 * A deriving page passes its injector first: `constructor() { super(inject(Injector)); }`.
 *
 * Toasts: `showToast` returns the toast it shows; keep that handle for a progress toast and close just it,
 * so that the outcome toast shown meanwhile stays its full time:
 *   `const progress = this.showToast('数据提交中...'); ... finalize(() => this.closeTost(progress))`.
 *
 * Answers: a page that has been left (it started closing, or was discarded) reacts to none. Pipe a request
 * through `untilLeft()`, or send a series of which only the newest counts through a `latestAnswer()`;
 * `showToast` shows nothing once the page has been left, and the toasts it still shows close then.
 */
export abstract class AppComponentBase {
  /** The page-entry guard the navigation service asks before it creates the page. */
  static canEnter(injector: Injector): boolean {
    return injector.get(AppSessionService).isLogin;
  }

  readonly mBackgroundMode: BackgroundMode;
  readonly mAppSessionService: AppSessionService;
  readonly mStorageService: StorageService;
  readonly loadingCtrl: LoadingController;
  readonly mToastController: ToastController;
  readonly mSmsServiceProxy: SmsServiceProxy;

  readonly shortDate = SHORT_DATE;
  readonly longDate = LONG_DATE;

  /** The loading overlay this page has open. */
  loading: Promise<HTMLIonLoadingElement> | undefined;
  /** The toast this page showed last. */
  toast: Promise<HTMLIonToastElement> | undefined;

  private readonly shownToasts = new Set<Promise<HTMLIonToastElement>>();
  private readonly host: HTMLElement | undefined;
  /** Runs when the page or widget is discarded; absent outside a component. */
  private readonly destroyRef: DestroyRef | null;
  private readonly leaving: PageLeaving;
  private readonly pageInjector: Injector;

  constructor(injector: Injector) {
    this.mBackgroundMode = injector.get(BACKGROUND_MODE);
    this.mAppSessionService = injector.get(AppSessionService);
    this.mStorageService = injector.get(StorageService);
    this.loadingCtrl = injector.get(LoadingController);
    this.mToastController = injector.get(ToastController);
    this.mSmsServiceProxy = injector.get(SmsServiceProxy);
    this.host = injector.get(ElementRef, null, { optional: true })?.nativeElement;
    this.destroyRef = injector.get(DestroyRef, null, { optional: true });
    this.pageInjector = injector;
    this.leaving = new PageLeaving(this.host, this.destroyRef);
    // What a page said belongs to it: its toasts go with it rather than cover the page the user went back to.
    this.leaving.left.subscribe(() => this.closeTost());
    this.mBackgroundMode.enable();
  }

  get skipCount(): number {
    return AppConsts.skipCount;
  }

  get maxResultCount(): number {
    return AppConsts.maxResultCount;
  }

  ionViewCanEnter(): boolean {
    return this.isLogin;
  }

  ionViewCanLeave(): boolean {
    return true;
  }

  /** Opens the overlay unless one is open; it closes by itself after 10 s. */
  showLoading(message: string): void {
    if (this.loading) return;
    this.loading = this.loadingCtrl.create({ message }).then(async (overlay) => {
      await overlay.present();
      return overlay;
    });
    setTimeout(() => this.closeLoading(), LOADING_LIMIT_MS);
  }

  showBasicLoading(): void {
    this.showLoading('数据加载中请稍后');
  }

  closeLoading(): void {
    const loading = this.loading;
    this.loading = undefined;
    void loading?.then((overlay) => overlay.dismiss());
  }

  /** Whether the page has been left: it started closing for good, or was discarded. */
  get hasLeft(): boolean {
    return this.leaving.hasLeft;
  }

  /** Emits once, when the page is left. */
  get pageLeft(): Observable<void> {
    return this.leaving.left;
  }

  /** Ends a request's answers when the page is left. */
  untilLeft<T>(): MonoTypeOperatorFunction<T> {
    return this.leaving.until<T>();
  }

  /** A series of requests of which only the newest is answered, and none once the page is left. */
  latestAnswer<T>(): LatestAnswer<T> {
    return new LatestAnswer<T>(this.leaving.until<T>());
  }

  /**
   * Shows a toast for 3 s at the top, beneath the page's title bar, so that the back button stays in sight
   * and takes taps while it shows; toasts already shown stay. Returns this toast's handle. A page that has
   * been left shows none (the handle then never settles).
   */
  showToast(message: string): Promise<HTMLIonToastElement> {
    if (this.hasLeft) return new Promise(() => undefined);
    const options = { message, duration: TOAST_MS, position: 'top' as const, positionAnchor: this.titleBar() };
    const toast = this.mToastController.create(options).then(async (shown) => {
      await shown.present();
      void shown.onDidDismiss().then(() => this.shownToasts.delete(toast));
      return shown;
    });
    this.toast = toast;
    this.shownToasts.add(toast);
    return toast;
  }

  /** Shows the language table's text of that key as a toast. */
  showTextToast(key: string): void {
    this.pageInjector
      .get(TranslateService)
      .get(key)
      .pipe(take(1), this.untilLeft<string>())
      .subscribe((text) => void this.showToast(text));
  }

  /** Closes the given toast, or without one every toast this page still shows. */
  closeTost(toast?: Promise<HTMLIonToastElement>): void {
    if (!this.toast) return;
    const closing = toast ? [toast] : [...this.shownToasts];
    for (const handle of closing) {
      this.shownToasts.delete(handle);
      void handle.then((shown) => shown.dismiss());
    }
  }

  get isLogin(): boolean {
    return this.mAppSessionService.isLogin;
  }

  get userId(): number | null {
    return this.mAppSessionService.userId;
  }

  get userName(): string | undefined {
    return this.mAppSessionService.user?.userName;
  }

  /** Exact, case-sensitive test against the session's permission names; none granted without a list. */
  isGranted(permissionName: string): boolean {
    return this.mAppSessionService.userPermissions?.includes(permissionName) ?? false;
  }

  showSave(controlName: string, id?: Id): boolean {
    return this.showSaveFullName(createName(controlName), editName(controlName), id);
  }

  showDelete(controlName: string, id?: Id): boolean {
    return this.showDeleteFullName(`Pages.${controlName}.Delete${controlName}`, id);
  }

  showCreate(controlName: string): boolean {
    return this.showCreateFullName(createName(controlName));
  }

  showSaveFullName(createPermission: string, editPermission: string, id?: Id): boolean {
    return present(id) ? this.isGranted(editPermission) : this.isGranted(createPermission);
  }

  showDeleteFullName(permissionName: string, id?: Id): boolean {
    return this.isGranted(permissionName) && present(id);
  }

  showCreateFullName(permissionName: string): boolean {
    return this.isGranted(permissionName);
  }

  disableSaveButton(): void {
    this.disableButton('save');
  }

  enableSaveButton(): void {
    this.enableButton('save');
  }

  /** Disables the control of this page's screen whose `name` is the given one, if there is one. */
  disableButton(elementName: string): void {
    this.setDisabled(elementName, true);
  }

  enableButton(elementName: string): void {
    this.setDisabled(elementName, false);
  }

  getphotourl(fileName: string | null | undefined): string {
    return photoUrl(fileName);
  }

  getqrurl(fileName: string | null | undefined): string {
    return fileName === undefined || fileName === null ? PHOTO_PLACEHOLDER : AppConsts.remoteServiceBaseUrl + '/' + fileName;
  }

  /** Checks the number, asks for an SMS code and blocks "sendcode" for 60 s whatever the answer. */
  sendCode(phone: string | null | undefined): void {
    askSmsCode(phone, {
      sms: this.mSmsServiceProxy,
      tell: (message) => void showAlert(message),
      until: () => this.untilLeft(),
      block: (blocked) => this.setDisabled('sendcode', blocked),
      // A page that is left keeps no timer; its request already ends with it.
      onDiscard: (cancel) => this.destroyRef?.onDestroy(cancel),
    });
  }

  /** The title bar of the page this belongs to, while that page is on screen (a page beneath is hidden). */
  private titleBar(): HTMLElement | undefined {
    const bar = this.host?.closest('.ion-page')?.querySelector<HTMLElement>('ion-header');
    return bar && bar.offsetParent !== null ? bar : undefined;
  }

  private setDisabled(elementName: string, disabled: boolean): void {
    const control = this.host?.querySelector<HTMLElement & { disabled: boolean }>(`[name="${elementName}"]`);
    if (control) control.disabled = disabled;
  }
}

function createName(controlName: string): string {
  return `Pages.${controlName}.Create${controlName}`;
}

function editName(controlName: string): string {
  return `Pages.${controlName}.Edit${controlName}`;
}

/** 0 is a present id; null and undefined are not. */
function present(id: Id): boolean {
  return id !== undefined && id !== null;
}
