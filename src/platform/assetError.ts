import { AppError } from "../errors";

/** A packaged file that is not there. */
export class AssetMissingError extends AppError {
  override readonly name = "AssetMissingError";

  constructor(readonly path: string, detail?: string) {
    super(`asset not found: ${path}${detail ? ` (${detail})` : ""}`);
  }
}
