/**
 * Addresses the system hands to the app: the one it was launched with, and each one opened later.
 */
export interface AppLinks {
  onOpen(handler: (address: string) => void): void;
}
