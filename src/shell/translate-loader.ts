import { HttpClient } from '@angular/common/http';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, catchError, of } from 'rxjs';

/**
 * Fetches a language's table from ./assets/i18n/<lang>.json beside the start page. A language without a
 * table gets an empty one, so that the default language's texts fill in for it; a failed load would
 * otherwise fail every text asked for meanwhile.
 */
export function createTranslateLoader(http: HttpClient): TranslateLoader {
  return {
    getTranslation: (lang: string): Observable<TranslationObject> =>
      http.get<TranslationObject>('./assets/i18n/' + lang + '.json').pipe(
        catchError(() => {
          console.warn('No texts for ' + lang);
          return of({});
        }),
      ),
  };
}
