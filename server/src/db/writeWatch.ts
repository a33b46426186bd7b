import {
  AliasNode,
  DeleteQueryNode,
  TableNode,
  UpdateQueryNode,
  type KyselyPlugin,
  type OperationNode,
  type PluginTransformQueryArgs,
  type PluginTransformResultArgs,
  type QueryResult,
  type RootOperationNode,
  type UnknownRow,
} from 'kysely';

export type WriteListener = (table: string) => void;

function tableName(node: OperationNode | undefined): string | null {
  if (!node) return null;
  if (AliasNode.is(node)) return tableName(node.node);
  return TableNode.is(node) ? node.table.identifier.name : null;
}

function changedTables(node: RootOperationNode): string[] {
  if (UpdateQueryNode.is(node)) return [tableName(node.table)].filter((t): t is string => t !== null);
  if (DeleteQueryNode.is(node)) {
    return node.from.froms.map(tableName).filter((t): t is string => t !== null);
  }
  return [];
}

/**
 * Tells listeners of every update and delete made through the query builder, naming its table,
 * once before the statement runs and once after it: a copy kept in memory is dropped before the
 * change and again once it is made, so a read that raced it is not kept either.
 */
export function writeWatch(): { plugin: KyselyPlugin; watch(listener: WriteListener): () => void } {
  const listeners = new Set<WriteListener>();
  const pending = new WeakMap<object, string[]>();
  const tell = (tables: string[]) => {
    for (const table of tables) for (const listener of listeners) listener(table);
  };
  return {
    plugin: {
      transformQuery({ node, queryId }: PluginTransformQueryArgs): RootOperationNode {
        if (listeners.size > 0) {
          const tables = changedTables(node);
          if (tables.length > 0) {
            pending.set(queryId, tables);
            tell(tables);
          }
        }
        return node;
      },
      async transformResult({
        queryId,
        result,
      }: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
        const tables = pending.get(queryId);
        if (tables) tell(tables);
        return result;
      },
    },
    watch(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
