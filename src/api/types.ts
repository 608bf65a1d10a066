/** Records the mall server sends about the shopper's account: declared with their decoders in records/user.ts. */
export type * from './records/user'
