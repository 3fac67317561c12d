/** A controller that the container starts once, when it is registered. */
export interface Controller {
  onInit(): Promise<void>;
}

type Constructor<T> = abstract new (...args: never[]) => T;

/**
 * Holds the single instance of each controller type. Screens look controllers up here;
 * registering one runs its start-up, whose outcome `started` reports.
 */
export class Container {
  private readonly instances = new Map<Constructor<Controller>, { controller: Controller; started: Promise<void> }>();

  put<T extends Controller>(type: Constructor<T>, controller: T): { controller: T; started: Promise<void> } {
    const existing = this.instances.get(type);
    if (existing) return existing as { controller: T; started: Promise<void> };
    const entry = { controller, started: Promise.resolve().then(() => controller.onInit()) };
    this.instances.set(type, entry);
    return entry;
  }

  find<T extends Controller>(type: Constructor<T>): T {
    const entry = this.instances.get(type);
    if (!entry) throw new Error(`${type.name} is not registered`);
    return entry.controller as T;
  }
}
