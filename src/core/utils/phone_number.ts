// The one written form of a phone number in the app (the support WhatsApp number above all).

const digitsOf = (number: string) => number.replace(/\D/g, '');

/** A plus sign and every digit, no blanks: what is copied and dialled, e.g. "+249912345678". */
export function compactPhoneNumber(number: string): string {
  return `+${digitsOf(number)}`;
}

/**
 * "+249 91 234 5678": a plus sign, the country code, then the last nine digits in groups of 2,
 * 3 and 4. A number of nine digits or fewer has no country code to set apart and stays compact.
 */
export function displayPhoneNumber(number: string): string {
  const digits = digitsOf(number);
  if (digits.length <= 9) return compactPhoneNumber(number);
  const rest = digits.slice(-9);
  return `+${digits.slice(0, -9)} ${rest.slice(0, 2)} ${rest.slice(2, 5)} ${rest.slice(5)}`;
}
