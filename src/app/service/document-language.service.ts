import { DOCUMENT } from '@angular/common';
import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';

/** Keeps the page's language (`<html lang>`) on the dictionary the texts are shown from. */
@Injectable({ providedIn: 'root' })
export class DocumentLanguageService {
  private readonly document = inject(DOCUMENT);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);

  /** From now on, each language switch (once its dictionary has loaded) sets the page's language. */
  follow(): void {
    this.translate.onFallbackLangChange.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(({ lang }) => {
      this.document.documentElement.lang = lang;
    });
  }
}
