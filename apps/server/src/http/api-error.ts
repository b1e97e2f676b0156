/** A refusal the client is meant to see: the status and the French `detail` text. */
export class ApiError extends Error {
  override readonly name = "ApiError";

  constructor(
    readonly statusCode: number,
    readonly detail: string,
  ) {
    super(detail);
  }
}

export const invalid = (detail: string): ApiError => new ApiError(422, detail);
export const notFound = (detail: string): ApiError => new ApiError(404, detail);
