/** A service that the registry starts at registration and tells when the first frame is on screen. */
export interface Service {
  onStart(): void;
  onReady(): void;
}

// A constructor of any signature fits `never[]`, so every service class can serve as its own key.
type ServiceClass<T extends Service> = abstract new (...args: never[]) => T;

const services = new Map<ServiceClass<Service>, Service>();
const waitingForFirstFrame: Service[] = [];
let firstFrameShown = false;

/** Process-wide services, registered once by their class and looked up by it. */
export const ServiceRegistry = {
  put<T extends Service>(type: ServiceClass<T>, service: T): T {
    services.set(type, service);
    service.onStart();
    if (firstFrameShown) {
      queueMicrotask(() => service.onReady());
    } else {
      waitingForFirstFrame.push(service);
    }
    return service;
  },

  find<T extends Service>(type: ServiceClass<T>): T {
    const service = services.get(type);
    if (!service) {
      throw new Error(`${type.name} is not registered`);
    }
    return service as T;
  },

  /** Called by the shell once it is mounted; ready hooks run after the browser has painted that frame. */
  firstFrameShown(): void {
    requestAnimationFrame(() => {
      firstFrameShown = true;
      for (const service of waitingForFirstFrame.splice(0)) {
        service.onReady();
      }
    });
  },
};
