/** A picture address as a CSS url() value; quotes and line breaks cannot end it early. */
export function cssUrl(address: string | undefined | null): string | null {
  if (!address) return null;
  return `url("${address.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}
