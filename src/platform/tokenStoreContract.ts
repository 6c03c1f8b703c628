/** Where the bearer token is kept, the same three calls on every platform. */
export interface TokenStore {
  read(): Promise<string | undefined>;
  write(value: string): Promise<void>;
  remove(): Promise<void>;
}
