/** Small order replies for specs: only the keys a reader needs, plus what the spec gives. */

export interface LineSeed {
  i?: number;
  r?: number;
  type?: string;
  status?: string;
  t?: string;
  c?: number | string;
  n?: string;
  a?: string;
  uuid?: string;
}

/** One order line; a sale of one "Soup" at 6,50 unless the seed says otherwise. */
export function line(seed: LineSeed = {}): Record<string, unknown> {
  return {
    i: 1,
    r: 1,
    type: 'SALES',
    status: 'CONFIRMED',
    t: 'Soup',
    c: 1,
    n: '6,50',
    a: '6,50',
    ...seed,
  };
}

export interface OrderSeed {
  id?: number;
  areaId?: number;
  table?: string;
  payable?: string;
  total?: string;
  lines?: Record<string, unknown>[];
  header?: Record<string, unknown>;
  totals?: Record<string, unknown>;
  top?: Record<string, unknown>;
}

export function orderReply(seed: OrderSeed = {}): Record<string, unknown> {
  const payable = seed.payable ?? '6,50';
  return {
    o: { id: seed.id ?? 7, fid: seed.areaId ?? 101, fd: seed.table ?? 'Table 1', ...seed.header },
    t: {
      p: { bd: payable, t: 'To pay' },
      t: { a: seed.total ?? payable },
      vpm: [],
      ...seed.totals,
    },
    v: { order: seed.lines ?? [line()] },
    ...seed.top,
  };
}
