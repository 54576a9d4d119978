export const MIN_PASSWORD = 8;

/** One or more non-space characters, "@", one or more, ".", one or more. */
export function looksLikeEmail(email: string): boolean {
  return /^\S+@\S+\.\S+$/.test(email);
}

/** A code typed with spaces counts by its digits; it must be exactly six of them. */
export function resetCode(text: string): string | null {
  const code = text.replace(/\s+/g, '');
  return /^\d{6}$/.test(code) ? code : null;
}
