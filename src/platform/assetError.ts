/** A packaged file that is not there. */
export class AssetMissingError extends Error {
  constructor(readonly path: string, detail?: string) {
    super(`asset not found: ${path}${detail ? ` (${detail})` : ""}`);
    this.name = "AssetMissingError";
  }

  override toString(): string {
    return `${this.name}: ${this.message}`;
  }
}
