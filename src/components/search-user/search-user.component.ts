import { Component, EventEmitter, Injector, Input, Output, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton, IonInput, IonItem, IonLabel, IonNote } from '@ionic/angular/standalone';
import { INPUT_MAX_LENGTH } from '../../api/input-limits';
import { UserDto, UserServiceProxy } from '../../api/service-proxies';
import { CardReading } from '../../services/platform/card-reading';
import { AppComponentBase } from '../../services/page-base/app-component-base';
import { NavService } from '../../services/navigation/nav.service';

/** A lookup answer names somebody only with an id other than 0; none, null or 0 is nobody. */
export function foundSomebody(answer: UserDto | null | undefined): answer is UserDto {
  const id = answer?.id;
  return id !== undefined && id !== null && id !== 0;
}

/**
 * Finds the resident a trade, vehicle or label is entered for, by phone or identity-card number (typed,
 * or read from a photo of the card), and binds the record found. Keeps the widgets' two-way binding by
 * hand, since it derives from the page base: every assignment of `myModel` raises `myModelChange`.
 */
@Component({
  selector: 'search-user',
  templateUrl: './search-user.component.html',
  styleUrl: './search-user.component.scss',
  imports: [FormsModule, IonItem, IonInput, IonButton, IonLabel, IonNote],
})
export class SearchUserComponent extends AppComponentBase {
  /** The longest text the server takes in each field: the inputs' maxlength. */
  protected readonly maxLength = INPUT_MAX_LENGTH;
  private readonly userService = inject(UserServiceProxy);
  private readonly nav = inject(NavService);
  /** Only the newest lookup is answered: an earlier, slower one must not replace the resident it found. */
  private readonly lookup = this.latestAnswer<UserDto | null>();

  @Output() readonly myModelChange = new EventEmitter<UserDto | undefined>();

  protected readonly resident = signal<UserDto>(UserDto.fromJS({ id: 0 }));
  protected searchText = '';
  protected readonly searching = signal(false);

  constructor() {
    super(inject(Injector));
  }

  @Input()
  set myModel(value: UserDto | undefined) {
    this.assign(value);
  }
  get myModel(): UserDto | undefined {
    return this.resident();
  }

  protected scan(): void {
    void this.nav.push('TakePhotoPage', { mode: 'ocr', title: 'OCR', callback: (reading: CardReading) => this.read(reading) });
  }

  /** The capture page's callback: the card's number goes into the field and is looked up at once. */
  read(reading: CardReading): void {
    if (this.hasLeft) return;
    if (reading?.success !== true) {
      void this.showToast('识别出错,请重试!');
      return;
    }
    this.searchText = typeof reading.number === 'string' ? reading.number : '';
    this.search();
  }

  search(): void {
    this.searching.set(true);
    this.lookup.send(this.userService.getByPhoneOrIdNo(this.searchText), {
      next: (answer) => {
        if (foundSomebody(answer)) this.assign(answer);
        else void this.showToast('未查询到改用户,请检查输入是否正确.');
      },
      error: () => {
        void this.showToast('查询出错');
        this.searching.set(false);
      },
      complete: () => this.searching.set(false),
    });
  }

  private assign(value: UserDto | undefined): void {
    this.resident.set(value ?? UserDto.fromJS({ id: 0 }));
    this.myModelChange.emit(value);
  }
}
