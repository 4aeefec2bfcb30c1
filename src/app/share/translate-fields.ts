import { TranslateService } from '@ngx-translate/core';

/**
 * Replaces each named text field of `target` by the translation of its key once it is delivered;
 * `params` fill the placeholders of the texts.
 */
export function translateFields<T extends object>(translate: TranslateService, target: T, keys: Partial<Record<keyof T, string>>, params?: object): void {
  for (const [field, key] of Object.entries(keys) as [keyof T, string][]) {
    translate.get(key, params).subscribe((text: string) => {
      (target as Record<keyof T, unknown>)[field] = text;
    });
  }
}
