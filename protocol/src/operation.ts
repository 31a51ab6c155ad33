// The shape of one operation in the tables of the groups, and the runtime form of those tables.

export type Method = 'GET' | 'POST';

/** One operation: how it is sent, what it takes, and what `result` holds on success. */
export interface Operation {
  method: Method;
  /** Sent as a multipart form (the uploads) instead of a JSON body. */
  multipart?: true;
  params: object;
  result: unknown;
}

/** How an operation is sent, as the runtime list holds it. */
export type RouteOf<O extends Operation> = O extends { multipart: true }
  ? { method: O['method']; multipart: true }
  : { method: O['method']; multipart?: never };

/** The runtime form of a table of operations: every path with how it is sent, and nothing else. */
export type RoutesOf<T extends { [P in keyof T]: Operation }> = { [P in keyof T]: RouteOf<T[P]> };

export const GET = { method: 'GET' } as const;
export const POST = { method: 'POST' } as const;
export const MULTIPART = { method: 'POST', multipart: true } as const;
