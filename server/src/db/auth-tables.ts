/** One failed sign-in, counted under one key: each failure is stored once per account+address and once per address. */
export interface SignInFailureTable {
  /** "a:<account>|<client address>" or "ip:<client address>". */
  key: string;
  failed_at: string;
}

export interface AuthTables {
  sign_in_failures: SignInFailureTable;
}
