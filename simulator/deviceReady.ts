// "deviceready" of the simulated device. As in the container, the event is
// sticky: a listener added after it fired is called at once (asynchronously).
export interface DeviceReadiness {
  fire(): void;
  readonly fired: boolean;
}

export function installDeviceReady(doc: Document): DeviceReadiness {
  let readyEvent: Event | null = null;
  const addEventListener = doc.addEventListener;

  doc.addEventListener = function (
    this: Document,
    type: string,
    listener: EventListenerOrEventListenerObject | null,
    options?: boolean | AddEventListenerOptions,
  ) {
    if (!listener) return;
    if (type === 'deviceready' && readyEvent) {
      const event = readyEvent;
      setTimeout(() => (typeof listener === 'function' ? listener.call(doc, event) : listener.handleEvent(event)));
      return;
    }
    addEventListener.call(this, type, listener, options);
  } as Document['addEventListener'];

  return {
    get fired() {
      return readyEvent !== null;
    },
    fire() {
      if (readyEvent) return;
      readyEvent = new Event('deviceready');
      doc.dispatchEvent(readyEvent);
    },
  };
}
