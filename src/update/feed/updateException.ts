import { AppError } from "../../errors";

/** A failure of the self-update: a download refused by the server, a digest mismatch, an installer that did not start. */
export class UpdateException extends AppError {
  override readonly name = "UpdateException";
}
