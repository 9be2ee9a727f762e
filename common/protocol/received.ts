// What the game server sends is typed as the server's views build it. The page reads each field as
// possibly absent or unsound (an older server, a damaged answer), so its readers check what they use.

/** A wire record as the page reads it: every field may be missing, and unknown fields may come. */
export type Received<T> = { [K in keyof T]?: T[K] } & { [field: string]: unknown };

/** As `Received`, down through nested records and lists. */
export type ReceivedTree<T> = T extends readonly (infer E)[]
  ? ReceivedTree<E>[]
  : T extends object
    ? { [K in keyof T]?: ReceivedTree<T[K]> } & { [field: string]: unknown }
    : T;
