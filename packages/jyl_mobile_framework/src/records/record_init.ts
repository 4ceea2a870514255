/** The keys of a record's data fields (its methods left out). */
export type RecordDataKeys<C> = {
  [K in keyof C]-?: C[K] extends (...args: never[]) => unknown ? never : K;
}[keyof C];

/**
 * What a record's constructor takes: the `Req` fields, and every other data field as an optional value
 * (absent, undefined or null all give the field's default). `Derived` names getters that are not fields.
 */
export type RecordInit<C, Req extends RecordDataKeys<C> = never, Derived extends keyof C = never> = {
  readonly [K in Req]: C[K];
} & {
  readonly [K in Exclude<RecordDataKeys<C>, Req | Derived>]?: C[K] | null | undefined;
};
