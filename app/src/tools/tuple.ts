// Small value records for combined stream values and two-value picker results.

export class Tuple2<A, B> {
  constructor(
    public a: A,
    public b: B,
  ) {}
}

export class Tuple3<A, B, C> {
  constructor(
    public readonly a: A,
    public readonly b: B,
    public readonly c: C,
  ) {}
}

export class Tuple4<A, B, C, D> {
  constructor(
    public readonly a: A,
    public readonly b: B,
    public readonly c: C,
    public readonly d: D,
  ) {}
}
