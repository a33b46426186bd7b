import {
  AliasNode,
  DeleteQueryNode,
  InsertQueryNode,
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

export type WriteKind = 'insert' | 'update' | 'delete';
export type WriteListener = (table: string, kind: WriteKind) => void;
type Write = [table: string, kind: WriteKind];

function tableName(node: OperationNode | undefined): string | null {
  if (!node) return null;
  if (AliasNode.is(node)) return tableName(node.node);
  return TableNode.is(node) ? node.table.identifier.name : null;
}

function writesOf(node: RootOperationNode): Write[] {
  const named = (tables: Array<string | null>, kind: WriteKind) =>
    tables.filter((t): t is string => t !== null).map((t): Write => [t, kind]);
  if (InsertQueryNode.is(node)) return named([tableName(node.into)], 'insert');
  if (UpdateQueryNode.is(node)) return named([tableName(node.table)], 'update');
  if (DeleteQueryNode.is(node)) return named(node.from.froms.map(tableName), 'delete');
  return [];
}

/**
 * Tells listeners of every insert, update and delete made through the query builder, naming its table,
 * once before the statement runs and once after it: a copy kept in memory is dropped before the
 * change and again once it is made, so a read that raced it is not kept either.
 */
export function writeWatch(): { plugin: KyselyPlugin; watch(listener: WriteListener): () => void } {
  const listeners = new Set<WriteListener>();
  const pending = new WeakMap<object, Write[]>();
  const tell = (writes: Write[]) => {
    for (const [table, kind] of writes) for (const listener of listeners) listener(table, kind);
  };
  return {
    plugin: {
      transformQuery({ node, queryId }: PluginTransformQueryArgs): RootOperationNode {
        if (listeners.size > 0) {
          const writes = writesOf(node);
          if (writes.length > 0) {
            pending.set(queryId, writes);
            tell(writes);
          }
        }
        return node;
      },
      async transformResult({
        queryId,
        result,
      }: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
        const writes = pending.get(queryId);
        if (writes) tell(writes);
        return result;
      },
    },
    watch(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
