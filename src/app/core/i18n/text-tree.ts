/** A table of texts nested as the translation tables are: a name holds a text or a group of names. */
export interface TextTree {
  readonly [name: string]: string | TextTree;
}
