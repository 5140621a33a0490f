/**
 * A request that brought no usable reply: no connection, a status that is not a success, or a body
 * that is not the wrapped reply. It carries no reply document, only a reason for diagnostics
 * (never the address, which may hold a password or cookie).
 */
export class RequestFailure extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'RequestFailure';
  }
}
