import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { TranslateService } from '@ngx-translate/core';

/** The app's own dictionary of a language, as unit tests see it. */
export function dictionary(lang: 'zh' | 'en'): Record<string, Record<string, string>> {
  return JSON.parse(readFileSync(resolve(process.cwd(), 'src/assets/i18n', lang + '.json'), 'utf8'));
}

/** Loads both dictionaries into the translation service and makes `lang` the default language. */
export function useDictionaries(translate: TranslateService, lang: 'zh' | 'en' = 'zh'): void {
  translate.setTranslation('zh', dictionary('zh'));
  translate.setTranslation('en', dictionary('en'));
  translate.setFallbackLang(lang);
}
