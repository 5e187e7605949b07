import type { Stream, StreamController } from './stream';

/** A typed channel through which a form field reports what the user enters. */
export class InputMonitor<T> {
  /** The owner creates the controller and closes it when it is done with the field. */
  constructor(private readonly controller: StreamController<T>) {}

  /** Passes a new value on; form fields hand this over as their change callback. */
  readonly send = (value: T): void => {
    this.controller.add(value);
  };

  /** The values sent, for the owning screen to listen to. */
  get value(): Stream<T> {
    return this.controller.stream;
  }
}
