/**
 * Protected storage for passwords, one text per entry name. Names hold only letters,
 * digits, ".", "-" and "_". Every call may reject when the platform store fails.
 */
export interface CredentialStore {
  getItem(name: string): Promise<string | null>;
  setItem(name: string, value: string): Promise<void>;
  removeItem(name: string): Promise<void>;
}
