// Kysely builds and compiles a query afresh on every run. The few statements that every call makes
// are built once per database handle with stand-ins for their values, and each run puts its own
// values in the stand-ins' places: the same SQL text, without the building.
import type { Compilable, CompiledQuery, QueryResult } from 'kysely';
import type { ShopDb } from '../db/schema';

class StandIn {
  constructor(readonly position: number) {}
}

/** `build` receives stand-ins for its values, used as they are (not computed with). */
export function compiledOnce<Args extends unknown[], Row>(build: (db: ShopDb, ...values: Args) => Compilable<Row>, valueCount: Args['length']) {
  const compiled = new WeakMap<ShopDb, CompiledQuery<Row>>();
  return async (db: ShopDb, ...values: Args): Promise<QueryResult<Row>> => {
    let query = compiled.get(db);
    if (query === undefined) {
      const standIns = Array.from({ length: valueCount }, (_, position) => new StandIn(position)) as unknown as Args;
      compiled.set(db, (query = build(db, ...standIns).compile()));
    }
    const parameters = query.parameters.map((parameter) => (parameter instanceof StandIn ? values[parameter.position] : parameter));
    return db.executeQuery<Row>({ ...query, parameters });
  };
}
