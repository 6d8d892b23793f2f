/**
 * The normalised address when it lies under `base` (an absolute address ending with "/"), else
 * null. Normalising first keeps "../" and look-alike hosts from passing the prefix test.
 */
export function addressUnder(address: unknown, base: string | null | undefined): string | null {
  if (typeof address !== 'string') {
    return null;
  }
  const root = normalisedBase(base);
  if (!root) {
    return null;
  }
  let href: string;
  try {
    href = new URL(address.trim()).href;
  } catch {
    return null;
  }
  return href.startsWith(root) && href.length > root.length ? href : null;
}

function normalisedBase(base: string | null | undefined): string | null {
  try {
    const href = new URL(base ?? '').href;
    return href.endsWith('/') ? href : null;
  } catch {
    return null;
  }
}
