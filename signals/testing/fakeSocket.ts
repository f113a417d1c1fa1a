/*
 * Stands in for a live socket: text sent piles up in `sent`, while the driving methods set
 * `readyState` and call whichever handler is assigned at that moment, synchronously.
 */
import type { SocketLike } from '../feed/SignalFeedController';

/** A socket that a test drives by hand: it opens, receives and drops when told to. */
export class FakeSocket implements SocketLike {
  readyState = 0;
  readonly sent: string[] = [];
  closeCalls = 0;
  failSend = false;
  onopen: SocketLike['onopen'] = null;
  onmessage: SocketLike['onmessage'] = null;
  onerror: SocketLike['onerror'] = null;
  onclose: SocketLike['onclose'] = null;

  constructor(readonly url: string) {}

  send(data: string) {
    if (this.failSend || this.readyState !== 1) throw new Error('not open');
    this.sent.push(data);
  }
  /**
   * Moves to closed without calling `onclose`; a test that needs the close event calls `drop`.
   */
  close() {
    this.closeCalls++;
    this.readyState = 3;
  }
  open() {
    this.readyState = 1;
    this.onopen?.({});
  }
  receive(data: unknown) {
    this.onmessage?.({ data });
  }
  error() {
    this.onerror?.({});
  }
  drop() {
    this.readyState = 3;
    this.onclose?.({});
  }
}
