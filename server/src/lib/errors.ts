/** An error with a status code and a message meant for the member ("x-info"). */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly info: string,
  ) {
    super(info);
  }
}

export const badRequest = (info: string) => new HttpError(400, info);
export const unauthorized = (info = '验证过期，请重新登录!') => new HttpError(401, info);
export const forbidden = (info: string) => new HttpError(403, info);
export const notFound = (info: string) => new HttpError(404, info);
export const conflict = (info: string) => new HttpError(409, info);
