import { formatDayText, localDateOf } from '@vantiro/price-rules/local-date';

/** When an alert came, in the device's time zone: "Sat Dec 26 2026" and "14:05". */
export function alertWhen(at: number): { day: string; time: string } {
  const instant = new Date(at);
  const hours = String(instant.getHours()).padStart(2, '0');
  const minutes = String(instant.getMinutes()).padStart(2, '0');
  return { day: formatDayText(localDateOf(instant)), time: `${hours}:${minutes}` };
}
