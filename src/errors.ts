/**
 * Base of the app's own errors. Each subclass sets its `name` as a literal (class names do not
 * survive minification), so every error prints as "TypeName: message".
 */
export abstract class AppError extends Error {
  abstract override readonly name: string;

  override toString(): string {
    return `${this.name}: ${this.message}`;
  }
}

/** The printed form of anything thrown: "TypeName: message" for errors, the text otherwise. */
export function printError(error: unknown): string {
  if (error instanceof Error) {
    return error.message === "" ? error.name : `${error.name}: ${error.message}`;
  }
  return String(error);
}
