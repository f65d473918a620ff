import { AppError } from "../errors";

/** Malformed stroke data: a bad outline path or a stroke file that breaks its format. */
export class FormatException extends AppError {
  override readonly name = "FormatException";
}
