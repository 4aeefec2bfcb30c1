import { Pipe, PipeTransform } from '@angular/core';
import { formatDate } from '@angular/common';
import { parseServerDate } from './server-date';

/** A server date text in the device's time zone; a text that is no date is shown as it came. */
@Pipe({ name: 'serverDate', standalone: true })
export class ServerDatePipe implements PipeTransform {
  transform(value: unknown, pattern: string): string {
    if (value === null || value === undefined || value === '') return '';
    const time = typeof value === 'number' ? value : typeof value === 'string' ? parseServerDate(value) : NaN;
    if (!Number.isFinite(time)) return typeof value === 'string' ? value : '';
    return formatDate(time, pattern, 'en-US');
  }
}
