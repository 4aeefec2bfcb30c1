import { HttpClient } from '@angular/common/http';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable } from 'rxjs';

/** Dictionaries come from "assets/i18n/<lang>.json" through the app's HTTP client, so the token header applies. */
export function HttpLoaderFactory(http: HttpClient): TranslateLoader {
  return {
    getTranslation: (lang: string): Observable<TranslationObject> =>
      http.get<TranslationObject>('assets/i18n/' + lang + '.json'),
  };
}
