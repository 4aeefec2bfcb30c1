/** A telephone number as shown: the area code in parentheses, a blank, then the subscriber number. */
export function displayTelephone(number: string): string {
  const text = number.trim();
  if (text.startsWith('(')) return text;
  const match = /^(\d+)[-\s]+(.+)$/.exec(text);
  return match ? `(${match[1]}) ${match[2]}` : text;
}
