/** "138****5678" for an 11-digit number; numbers shorter than 7 characters are shown as they are. */
export function maskPhone(number: string | null | undefined): string {
  const text = typeof number === 'string' ? number : '';
  if (text.length < 7) return text;
  return `${text.slice(0, 3)}****${text.slice(-4)}`;
}
