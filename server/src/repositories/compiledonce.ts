// Kysely builds and compiles a query afresh on every run, which costs more than SQLite's own work
// for the short statements of a call. A hot statement is built once per database handle and shape
// of its values, with stand-ins in the values' places (lists and records keep their lengths and
// fields); each run puts its own values where the stand-ins are: the same SQL, without building.
// Statements are kept per dialect adapter: a database and its transactions share one.
import type { Compilable, CompiledQuery, DialectAdapter, QueryResult } from 'kysely';
import type { ShopDb } from '../db/schema';

type Path = ReadonlyArray<string | number>;

class StandIn {
  constructor(readonly path: Path) {}
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype;

/** The value's shape (list lengths, record fields) as text, and a copy with stand-ins for its leaves. */
function standInsOf(value: unknown, path: Path): { shape: string; standIn: unknown } {
  if (Array.isArray(value)) {
    const items = value.map((item, i) => standInsOf(item, [...path, i]));
    return { shape: `[${items.map(item => item.shape).join(',')}]`, standIn: items.map(item => item.standIn) };
  }
  if (isRecord(value)) {
    const fields = Object.entries(value).map(([key, field]) => [key, standInsOf(field, [...path, key])] as const);
    return {
      shape: `{${fields.map(([key, field]) => `${key}:${field.shape}`).join(',')}}`,
      standIn: Object.fromEntries(fields.map(([key, field]) => [key, field.standIn])),
    };
  }
  // An absent value stays absent: Kysely leaves its column out.
  if (value === undefined) return { shape: 'u', standIn: undefined };
  return { shape: '_', standIn: new StandIn(path) };
}

function valueAt(values: readonly unknown[], path: Path): unknown {
  let value: unknown = values;
  for (const key of path) value = (value as Record<string | number, unknown>)[key];
  return value;
}

/**
 * `build` must use its values as values only: no branching on them and no computing with them
 * (check and transform before the call).
 */
export function compiledOnce<Args extends unknown[], Row>(build: (db: ShopDb, ...values: Args) => Compilable<Row>) {
  const compiled = new WeakMap<DialectAdapter, Map<string, CompiledQuery<Row>>>();
  return async (db: ShopDb, ...values: Args): Promise<QueryResult<Row>> => {
    const { shape, standIn } = standInsOf(values, []);
    const { adapter } = db.getExecutor();
    let byShape = compiled.get(adapter);
    if (byShape === undefined) compiled.set(adapter, (byShape = new Map()));
    let query = byShape.get(shape);
    if (query === undefined) byShape.set(shape, (query = build(db, ...(standIn as Args)).compile()));
    const parameters = query.parameters.map(parameter => (parameter instanceof StandIn ? valueAt(values, parameter.path) : parameter));
    return db.executeQuery<Row>({ ...query, parameters });
  };
}
