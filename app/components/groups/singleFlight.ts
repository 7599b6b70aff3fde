// One membership change of each kind at a time: the mark is taken when the
// request goes out and given back when its answer arrives, whatever it is.
import type { GroupAnswer } from './groupRequests';
import type { HeaderServices, MembershipKind } from './membershipTypes';

export class SingleFlight<Kind extends string = string> {
  private readonly marks = new Set<Kind>();

  busy(kind: Kind): boolean {
    return this.marks.has(kind);
  }

  /** Takes the mark; false when a request of this kind is already under way. */
  take(kind: Kind): boolean {
    if (this.marks.has(kind)) return false;
    this.marks.add(kind);
    return true;
  }

  release(kind: Kind): void {
    this.marks.delete(kind);
  }
}

export type FlightSender = (
  kind: MembershipKind,
  path: () => string,
  method: string,
  body: unknown,
  onAnswer: (answer: GroupAnswer) => void,
) => void;

/**
 * Sends one membership change under its kind's mark, with the overlay; the
 * mark and the overlay go when the answer arrives, whatever it is (a path
 * that cannot be built answers at once). Nothing is sent while the kind is busy.
 */
export function flightSender(flights: SingleFlight<MembershipKind>, services: HeaderServices): FlightSender {
  return (kind, path, method, body, onAnswer) => {
    if (!flights.take(kind)) return;
    services.overlay.show();
    services.request(path, method, body, (answer) => {
      services.overlay.hide();
      flights.release(kind);
      onAnswer(answer);
    });
  };
}
