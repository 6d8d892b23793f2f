/**
 * A duration in seconds as the routes table shows it: "hh:mm" from one hour, else "mm" followed
 * by the minutes' unit; seconds are never shown. Hours beyond 99 are written whole, so a trip of
 * four days does not read as a short one.
 */
export function sec2time(seconds: number, minutesUnit: string): string {
  const rounded = Math.round(seconds * 1000) / 1000;
  const hours = Math.floor(rounded / 3600);
  const minutes = Math.floor(rounded / 60) % 60;
  const minutesText = twoDigits(minutes);
  return hours >= 1 ? `${twoDigits(hours)}:${minutesText}` : `${minutesText} ${minutesUnit}`;
}

function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}
