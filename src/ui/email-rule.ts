/*
 * The e-mail rule of the sign-in and the profile editors: the text passes when some stretch of it reads
 * local-part "@" domain, with lower-case letters only (capitals are not folded).
 * A scan in linear time, so that no pasted text can stall the form.
 */

const ATOM_MARKS = "!#$%&'*+/=?^_`{|}~-";

function isLowerAlnum(c: string | undefined): boolean {
  return c !== undefined && ((c >= 'a' && c <= 'z') || (c >= '0' && c <= '9'));
}

function isAtomChar(c: string | undefined): boolean {
  return isLowerAlnum(c) || (c !== undefined && ATOM_MARKS.includes(c));
}

function isLabelChar(c: string | undefined): boolean {
  return isLowerAlnum(c) || c === '-';
}

/**
 * A stretch exists exactly when some "@" has an atom character right before it and, right
 * after it, a label that ends in a letter or digit, a dot, and a letter or digit: the
 * shortest local part is one atom character and the shortest domain two labels.
 */
export function passesEmailRule(text: string): boolean {
  for (let at = text.indexOf('@'); at !== -1; at = text.indexOf('@', at + 1)) {
    if (!isAtomChar(text[at - 1]) || !isLowerAlnum(text[at + 1])) continue;
    // The first label runs to the first character that cannot be in a label; it must be a dot.
    let end = at + 1;
    while (isLabelChar(text[end])) end++;
    if (text[end] === '.' && isLowerAlnum(text[end - 1]) && isLowerAlnum(text[end + 1]))
      return true;
  }
  return false;
}

/** The profile editors' test: a field that holds no value fails, any text is judged by the rule. */
export function passesEmailTest(value: string | undefined | null): boolean {
  return typeof value === 'string' && passesEmailRule(value);
}
