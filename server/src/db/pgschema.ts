// The migrations are written in SQLite's column types; on PostgreSQL this plugin gives each column
// the type that keeps the same values: SQLite's integer is 64-bit (times in milliseconds, money in
// fen, ids), its real is a double, and `integer primary key autoincrement` is an identity column.
import {
  ColumnDefinitionNode,
  DataTypeNode,
  GeneratedNode,
  OperationNodeTransformer,
  type KyselyPlugin,
  type PluginTransformQueryArgs,
  type PluginTransformResultArgs,
  type QueryResult,
  type RootOperationNode,
  type UnknownRow,
} from 'kysely';

const POSTGRES_TYPES: Partial<Record<string, DataTypeNode['dataType']>> = { integer: 'bigint', real: 'double precision' };

class PostgresColumnTypes extends OperationNodeTransformer {
  protected override transformColumnDefinition(node: ColumnDefinitionNode): ColumnDefinitionNode {
    const column = super.transformColumnDefinition(node);
    if (!column.autoIncrement) return column;
    return { ...column, autoIncrement: undefined, generated: GeneratedNode.create({ byDefault: true, identity: true }) };
  }

  protected override transformDataType(node: DataTypeNode): DataTypeNode {
    const dataType = POSTGRES_TYPES[node.dataType];
    return dataType === undefined ? node : DataTypeNode.create(dataType);
  }
}

export class PostgresSchemaPlugin implements KyselyPlugin {
  readonly #transformer = new PostgresColumnTypes();

  transformQuery(args: PluginTransformQueryArgs): RootOperationNode {
    return this.#transformer.transformNode(args.node);
  }

  transformResult(args: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    return Promise.resolve(args.result);
  }
}
