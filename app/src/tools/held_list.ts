// Lists that change seldom (account types, icons, currencies) are fetched once and then read from
// the app-wide stream that holds them.

/** The list the stream holds, fetched first when it holds none; a failed fetch leaves it empty. */
export async function heldOrFetched<T>(held: { readonly value: T[] }, fetch: () => Promise<unknown>): Promise<T[]> {
  if (held.value.length === 0) await fetch();
  return held.value;
}
