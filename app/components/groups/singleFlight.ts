// One membership change of each kind at a time: the mark is taken when the
// request goes out and given back when its answer arrives, whatever it is.
import type { ApiResponse, HeaderServices, MembershipKind } from './membershipTypes';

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
  onAnswer: (response?: ApiResponse | null) => void,
) => boolean;

/**
 * Sends one membership change under its kind's mark, with the overlay; the
 * mark and the overlay go when the answer arrives, whatever it is. Nothing
 * is sent (false) while the kind is busy or when the path cannot be built.
 */
export function flightSender(flights: SingleFlight<MembershipKind>, services: HeaderServices): FlightSender {
  return (kind, path, method, body, onAnswer) => {
    if (flights.busy(kind)) return false;
    let built: string;
    try {
      built = path();
    } catch (error) {
      console.warn(`${kind}: no request sent: ${error instanceof Error ? error.message : String(error)}`);
      return false;
    }
    flights.take(kind);
    services.overlay.show();
    services.callAPI(built, method, body, (response) => {
      services.overlay.hide();
      flights.release(kind);
      onAnswer(response);
    });
    return true;
  };
}
