import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import { UserDto, UserServiceProxy } from '../../api/service-proxies';
import { NavService } from '../../services/navigation/nav.service';
import { SearchUserComponent } from './search-user.component';
import { ToastRecorder, pageBaseProviders } from '../../testing/page-base';

/**
 * Logs the id of every change event beside the two-way binding, so repeated events that leave the
 * signal unchanged still show up in the log.
 */
@Component({
  imports: [SearchUserComponent],
  template: `<search-user [(myModel)]="user" (myModelChange)="seen.push($event?.id)"></search-user>`,
})
class Host {
  readonly user = signal<UserDto | undefined>(UserDto.fromJS({ id: 0 }));
  readonly seen: unknown[] = [];
}

/**
 * The lookup stub records the text before it calls the answer function, so a failing answer is
 * still counted as asked. The first change detection runs here, which means the widget has already
 * received the host's value when a test begins.
 */
function setUp(answer: (text: string) => Observable<unknown>) {
  const asked: string[] = [];
  const recorder = new ToastRecorder();
  const toasts = recorder.shown;
  const pushed: unknown[][] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: UserServiceProxy, useValue: { getByPhoneOrIdNo: (text: string) => (asked.push(text), answer(text)) } },
      ...pageBaseProviders(recorder),
      { provide: NavService, useValue: { push: async (...args: unknown[]) => (pushed.push(args), true) } },
    ],
  });
  const fixture = TestBed.createComponent(Host);
  fixture.detectChanges();
  // Both searchText and scan are protected on the component; the cast restates them as public so
  // that tests can reach them.
  const widget = fixture.debugElement.children[0].componentInstance as SearchUserComponent & { searchText: string; scan(): void };
  return { fixture, host: fixture.componentInstance, widget, asked, toasts, pushed };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const found = UserDto.fromJS({ id: 9, name: '孙新户', phoneNumber: '13900000009' });

describe('SearchUserComponent', () => {
  it('raises the host value once at creation, then binds a found resident and shows name and phone', async () => {
    const { fixture, host, widget, asked } = setUp(() => of(found));
    // Binding the initial value runs the myModel setter, which emits. The host then stores the
    // same object, so nothing changes and no second event follows.
    expect(host.seen).toEqual([0]);
    widget.searchText = '13900000009';
    widget.search();
    fixture.detectChanges();
    expect(asked).toEqual(['13900000009']);
    expect(host.user()?.id).toBe(9);
    // The first 9 comes from the lookup's assignment. Change detection then binds the host's new
    // value back into the setter, which emits the second 9; the object is the same by then, and
    // the cycle ends.
    expect(host.seen).toEqual([0, 9, 9]);
    expect(fixture.nativeElement.textContent).toContain('孙新户');
    expect(fixture.nativeElement.textContent).toContain('13900000009');
  });

  it.each<[string, () => Observable<unknown>, string]>([
    ['id 0', () => of(UserDto.fromJS({ id: 0 })), '未查询到改用户,请检查输入是否正确.'],
    ['no id', () => of(UserDto.fromJS({ name: 'x' })), '未查询到改用户,请检查输入是否正确.'],
    ['id null', () => of(UserDto.fromJS({ id: null })), '未查询到改用户,请检查输入是否正确.'],
    ['a failure', () => throwError(() => ({ message: 'x' })), '查询出错'],
  ])('an answer of %s keeps the resident found before and says so', async (_, second, message) => {
    // setUp receives a wrapper that reads this variable on each call, so replacing it changes only
    // the later lookup.
    let answer: () => Observable<unknown> = () => of(found);
    const { fixture, host, widget, toasts } = setUp(() => answer());
    widget.search();
    answer = second;
    widget.search();
    fixture.detectChanges();
    await settle();
    expect(host.user()?.id).toBe(9);
    // The first lookup found somebody and raised no toast. The failure case expects the fixed
    // text, not the error's own message.
    expect(toasts).toEqual([message]);
    const button = fixture.nativeElement.querySelector('ion-button[name="search"]') as HTMLIonButtonElement;
    // An observable that fails never completes, so the error handler has to end the searching
    // state itself.
    expect(button.disabled).toBe(false);
  });

  it('only the newest lookup binds its resident: a slower earlier answer does not replace it', () => {
    const answers = new Map<string, Subject<unknown>>();
    const { fixture, host, widget } = setUp((text) => answers.set(text, new Subject<unknown>()).get(text)!);
    widget.searchText = '13900000009';
    widget.search();
    widget.searchText = '13900000010';
    widget.search();
    answers.get('13900000010')!.next(UserDto.fromJS({ id: 10, name: '周后查', phoneNumber: '13900000010' }));
    answers.get('13900000010')!.complete();
    answers.get('13900000009')!.next(found);
    fixture.detectChanges();
    expect(host.user()?.id).toBe(10);
    expect(fixture.nativeElement.textContent).toContain('周后查');
  });

  it('an empty field is sent as the empty text', () => {
    const { widget, asked } = setUp(() => of(UserDto.fromJS({ id: 0 })));
    widget.search();
    expect(asked).toEqual(['']);
  });

  it('"扫描" opens the capture page for a card; a reading fills the field and looks it up, a failed one says so', async () => {
    const { widget, pushed, asked, toasts } = setUp(() => of(found));
    widget.scan();
    const [, params] = pushed[0] as [unknown, { mode: string; title: string; callback: (r: unknown) => void }];
    expect([params.mode, params.title]).toEqual(['ocr', 'OCR']);
    // Stands in for the capture page by calling the callback directly; the lookup starts within
    // this call.
    params.callback({ success: true, number: '371502199001011234' });
    expect(widget.searchText).toBe('371502199001011234');
    expect(asked).toEqual(['371502199001011234']);
    // A failed reading returns before it touches the field or starts a lookup.
    params.callback({ success: false });
    await settle();
    expect(toasts).toEqual(['识别出错,请重试!']);
  });
});
