import { Component, Injector, inject, signal } from '@angular/core';
import { UserServiceProxy } from '../../api/service-proxies';
import { AppComponentBase } from '../../services/page-base/app-component-base';
import { sendEntry } from '../../page-kinds/entry/entry-submission';
import { Tools } from '../../services/validation/tools';
import { residentRecord } from '../../page-kinds/entry/resident-form';
import { RESIDENT_FORM_PAGE_IMPORTS, ResidentFormPage } from '../../page-kinds/entry/resident-form-page';

const UserNewPageBase = ResidentFormPage(AppComponentBase);

/**
 * Staff enter a resident: identity data typed or read from the card, the SMS code sent to the resident's
 * phone, town and village, three photos. The new resident's trade entry follows.
 */
@Component({
  selector: 'page-user-new',
  templateUrl: './user-new.page.html',
  styleUrl: './user-new.page.scss',
  imports: RESIDENT_FORM_PAGE_IMPORTS,
})
export class UserNewPage extends UserNewPageBase {
  private readonly mUserInfoServiceProxy = inject(UserServiceProxy);
  /** Stays set after a success: this page enters its resident once. */
  readonly saveDisabled = signal(false);
  readonly sending = signal(false);

  constructor() {
    super(inject(Injector));
  }

  protected askCode(): void {
    this.sendCode(this.user().phoneNumber);
  }

  save(): void {
    if (this.saveDisabled()) return;
    if (!Tools.validatorUser(this.user(), this.townId())) return;
    const record = residentRecord(this.user(), { phoneAsPassword: true });
    sendEntry(this, this.mUserInfoServiceProxy.create(record), (created) => {
      void this.showToast('数据提交成功');
      void this.nav.push('TradeNewPage', { userId: created?.id });
      return true;
    });
  }
}
