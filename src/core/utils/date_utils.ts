const pad = (n: number) => String(n).padStart(2, '0');

export const AppDateUtils = {
  /** "yyyy/MM/dd - hh:mm a"; Arabic day-period words and a leading RLM in Arabic. */
  format(date: Date, languageCode: string): string {
    const h = date.getHours();
    const h12 = h % 12 === 0 ? 12 : h % 12;
    const period = h < 12 ? 'AM' : 'PM';
    const text = `${date.getFullYear()}/${pad(date.getMonth() + 1)}/${pad(date.getDate())} - ${pad(h12)}:${pad(date.getMinutes())} ${period}`;
    if (languageCode !== 'ar') return text;
    return `\u200F${text.replaceAll('AM', 'ص').replaceAll('PM', 'م')}`;
  },
};
