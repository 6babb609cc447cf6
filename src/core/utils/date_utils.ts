import { WallClockDate } from './json_read';

const pad = (n: number) => String(n).padStart(2, '0');

/** The fields as written: a date read with "Z" or an offset keeps that clock, any other is local. */
function wallClock(date: Date) {
  if (date instanceof WallClockDate) {
    const d = new Date(date.getTime() + date.offsetMinutes * 60_000);
    return {
      year: d.getUTCFullYear(),
      month: d.getUTCMonth(),
      day: d.getUTCDate(),
      hour: d.getUTCHours(),
      minute: d.getUTCMinutes(),
    };
  }
  return {
    year: date.getFullYear(),
    month: date.getMonth(),
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
  };
}

export const AppDateUtils = {
  /**
   * "yyyy/MM/dd - hh:mm a"; Arabic day-period words and a leading RLM in Arabic. The time is
   * shown as the backend wrote it, never moved into the device's time zone.
   */
  format(date: Date, languageCode: string): string {
    const { year, month, day, hour, minute } = wallClock(date);
    const h12 = hour % 12 === 0 ? 12 : hour % 12;
    const period = hour < 12 ? 'AM' : 'PM';
    const text = `${year}/${pad(month + 1)}/${pad(day)} - ${pad(h12)}:${pad(minute)} ${period}`;
    if (languageCode !== 'ar') return text;
    return `\u200F${text.replaceAll('AM', 'ص').replaceAll('PM', 'م')}`;
  },
};
