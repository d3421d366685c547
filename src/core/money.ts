/** Cents of an amount, or null when it is no finite number. */
function centsOf(value: unknown): number | null {
  const amount = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof amount === 'number' && Number.isFinite(amount) ? Math.round(amount * 100) : null;
}

function centsText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  const fraction = String(abs % 100).padStart(2, '0').replace(/0+$/, '');
  return sign + Math.floor(abs / 100) + (fraction ? '.' + fraction : '');
}

/** An amount in its shortest form with at most two decimals: 600, 37.5, 0.3; '' for no number. */
export function moneyText(value: unknown): string {
  const cents = centsOf(value);
  return cents === null ? '' : centsText(cents);
}

/** Price times quantity, computed in cents so that 0.1 x 3 is 0.3. */
export function totalText(price: unknown, quantity: unknown): string {
  const cents = centsOf(price);
  const amount = typeof quantity === 'string' && quantity.trim() !== '' ? Number(quantity) : quantity;
  if (cents === null || typeof amount !== 'number' || !Number.isFinite(amount)) return '';
  // The quantity may carry decimals (2.5 tonnes): scale it to an integer first.
  const scaled = Math.round(amount * 1000);
  return centsText(Math.round((cents * scaled) / 1000));
}
