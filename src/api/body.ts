// The player API's envelope, read from an answer's body.

export interface Envelope {
  success?: unknown;
  message?: unknown;
  data?: unknown;
  code?: unknown;
}

/** The body's envelope; an empty one for a body that is not a JSON object. */
export async function readBody(res: Response): Promise<Envelope> {
  try {
    const body: unknown = await res.json();
    return body !== null && typeof body === 'object' ? (body as Envelope) : {};
  } catch {
    return {};
  }
}
