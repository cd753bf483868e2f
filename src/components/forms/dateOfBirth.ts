import { formatDate } from '@/utilities/dates';

/** The text a picked date of birth is written as. */
export function formatDateOfBirth(date: Date): string {
  return formatDate(date, 'yyyy-MM-dd');
}

/** Days in a month of a year; `month` from 0. */
export function daysInMonth(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}

/** The date pulled into `[min, max]`, the day kept within its month. */
export function clampDate(year: number, month: number, day: number, min: Date, max: Date): Date {
  const date = new Date(year, month, Math.min(day, daysInMonth(year, month)));
  if (date < min) return new Date(min.getFullYear(), min.getMonth(), min.getDate());
  if (date > max) return new Date(max.getFullYear(), max.getMonth(), max.getDate());
  return date;
}

/** Whole numbers from `first` to `last`, inclusive. */
export function numbersBetween(first: number, last: number): number[] {
  const list: number[] = [];
  for (let n = first; n <= last; n += 1) list.push(n);
  return list;
}
