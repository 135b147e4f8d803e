/** A signed offset from UTC in hours, half hours included: "UTC+1", "UTC-5", "UTC+5:30", "UTC+0". */
export const utcOffsetText = (seconds: number): string => {
  const minutes = Math.round(seconds / 60);
  const sign = minutes < 0 ? '-' : '+';
  const abs = Math.abs(minutes);
  const rest = abs % 60;
  return `UTC${sign}${Math.floor(abs / 60)}${rest === 0 ? '' : `:${String(rest).padStart(2, '0')}`}`;
};

/**
 * The line that says which clock the times follow, or undefined when the phone keeps the event's
 * time (or the event's offset is not known yet).
 */
export const timeZoneLine = (eventOffset: number | '', location: string, phoneOffset: number): string | undefined => {
  if (eventOffset === '' || Math.round(eventOffset / 60) === Math.round(phoneOffset / 60)) return undefined;
  const place = location.trim() === '' ? 'event' : location.trim();
  return `Times are ${place} time (${utcOffsetText(eventOffset)}). Your phone is on ${utcOffsetText(phoneOffset)}.`;
};
