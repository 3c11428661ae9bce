// Dates of the referral screens in local time: a join date (05 Mar 2025) and a moment
// (03 Jan 2025 • 9:05 PM).
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (n: number) => String(n).padStart(2, '0');

/** A join date in local time, as 05 Mar 2025; "" when unknown. */
export function formatJoinDate(date: Date | null): string {
  if (!date || Number.isNaN(date.getTime())) return '';
  return `${two(date.getDate())} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

/** A moment in local time, as 03 Jan 2025 • 9:05 PM; "-" when unknown. */
export function formatDateTime(date: Date | null): string {
  if (!date || Number.isNaN(date.getTime())) return '-';
  const h = date.getHours();
  const hour12 = h % 12 === 0 ? 12 : h % 12;
  return `${formatJoinDate(date)} • ${hour12}:${two(date.getMinutes())} ${h < 12 ? 'AM' : 'PM'}`;
}

/** The "@tag" line of a friend, with " • " and the join date when it is known. */
export function tagLine(tag: string, joined: Date | null, joinedWord = ''): string {
  const date = formatJoinDate(joined);
  return date === '' ? `@${tag}` : `@${tag} • ${joinedWord}${date}`;
}
