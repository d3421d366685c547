/** A decimal number exactly: `digits` / 10^`scale`. */
interface Decimal {
  digits: bigint;
  scale: number;
}

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d{1,3}))?$/i;

/**
 * The exact value of an amount as the service wrote it (a number's text is its shortest form), or
 * null when it is no finite number. Computed without floating point, so that amounts past 2^53
 * fen keep every digit.
 */
function decimalOf(value: unknown): Decimal | null {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : typeof value === 'string' ? value.trim() : '';
  const match = DECIMAL.exec(text);
  if (!match || (!match[2] && !match[3])) return null;
  const [, sign, whole, fraction = '', exponent = '0'] = match;
  let digits = BigInt((whole + fraction) || '0');
  let scale = fraction.length - Number(exponent);
  if (scale < 0) {
    digits *= 10n ** BigInt(-scale);
    scale = 0;
  }
  return { digits: sign === '-' ? -digits : digits, scale };
}

/** `numerator` / 10^`scale`, rounded to a whole number, halves away from zero. */
function rounded(numerator: bigint, scale: number): bigint {
  if (scale <= 0) return numerator * 10n ** BigInt(-scale);
  const divisor = 10n ** BigInt(scale);
  const abs = numerator < 0n ? -numerator : numerator;
  const whole = (abs * 2n + divisor) / (divisor * 2n);
  return numerator < 0n ? -whole : whole;
}

function centsText(cents: bigint): string {
  const sign = cents < 0n ? '-' : '';
  const abs = cents < 0n ? -cents : cents;
  const fraction = String(abs % 100n).padStart(2, '0').replace(/0+$/, '');
  return sign + String(abs / 100n) + (fraction ? '.' + fraction : '');
}

/** An amount in its shortest form with at most two decimals: 600, 37.5, 0.3; '' for no number. */
export function moneyText(value: unknown): string {
  const amount = decimalOf(value);
  return amount ? centsText(rounded(amount.digits * 100n, amount.scale)) : '';
}

/** Price times quantity (which may carry decimals: 2.5 tonnes), exact, then rounded to the cent. */
export function totalText(price: unknown, quantity: unknown): string {
  const unit = decimalOf(price);
  const count = decimalOf(quantity);
  if (!unit || !count) return '';
  return centsText(rounded(unit.digits * count.digits * 100n, unit.scale + count.scale));
}
