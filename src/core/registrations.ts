/** One platform side to set up at start; false or a throw means it is not available. */
export interface PlatformRegistration {
  readonly name: string;
  readonly register: () => boolean | void;
}

function reportFailure(name: string, error: unknown): void {
  console.error(`Failed to register ${name}:`, error, `The app may not work as expected.`);
}

/** Registers each in order; a failure is logged and the next one still runs. */
export function registerInOrder(registrations: readonly PlatformRegistration[]): void {
  for (const { name, register } of registrations) {
    try {
      if (register() === false) throw new Error(`${name} is not available on this platform`);
    } catch (error) {
      reportFailure(name, error);
    }
  }
}
