/*
 * Runs the loader inside a real TranslateService, with HTTP requests held until the test answers
 * them. Each test asks for a language and a text first and flushes the tables afterwards, so the
 * lookup is pending while they load. English is requested as well, because it is the fallback
 * language, so both tables need an answer.
 */
import { HttpClient, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateLoader, TranslateService, provideTranslateService } from '@ngx-translate/core';
import { createTranslateLoader } from './translate-loader';

const EN = { BACK_BUTTON_TEXT: 'Back', LOGIN_TITLE: 'Sign in' };

function setUp() {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService({
        fallbackLang: 'en',
        loader: { provide: TranslateLoader, useFactory: createTranslateLoader, deps: [HttpClient] },
      }),
    ],
  });
  // The loader warns on the console when a table fails to load; the spy keeps that out of the test
  // output.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  return { translate: TestBed.inject(TranslateService), http: TestBed.inject(HttpTestingController) };
}

describe('createTranslateLoader', () => {
  afterEach(() => {
    // Fails the test if a request was left unanswered.
    TestBed.inject(HttpTestingController).verify();
    vi.restoreAllMocks();
  });

  it.each(['fr', 'zh-cmn-Hant'])('a language without a table (%s) gives the default texts to what was asked meanwhile', (language) => {
    const { translate, http } = setUp();
    const failures: unknown[] = [];
    const texts: unknown[] = [];
    translate.use(language).subscribe({ error: (failure) => failures.push(failure) });
    translate.get('BACK_BUTTON_TEXT').subscribe({ next: (text) => texts.push(text), error: (failure) => failures.push(failure) });
    http.expectOne('./assets/i18n/en.json').flush(EN);
    http.expectOne(`./assets/i18n/${language}.json`).flush('missing', { status: 404, statusText: 'Not Found' });
    // The 404 became an empty table, so neither subscription fails and the pending lookup gets
    // 'Back' from the English one.
    expect(failures).toEqual([]);
    expect(texts).toEqual(['Back']);
    expect(translate.instant('LOGIN_TITLE')).toBe('Sign in');
  });

  it('reads a table that exists', () => {
    const { translate, http } = setUp();
    const texts: unknown[] = [];
    translate.use('zh-cmn-Hans').subscribe();
    translate.get('BACK_BUTTON_TEXT').subscribe((text) => texts.push(text));
    http.expectOne('./assets/i18n/en.json').flush(EN);
    http.expectOne('./assets/i18n/zh-cmn-Hans.json').flush({ BACK_BUTTON_TEXT: '返回' });
    // The English table was answered first, yet 'Back' is not among the texts: the lookup waited
    // for the chosen language.
    expect(texts).toEqual(['返回']);
  });
});
