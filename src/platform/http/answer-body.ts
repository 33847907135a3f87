import { HttpError } from './http-error';

/**
 * The body of an answer as text, read no further than `maxBytes`: a Content-Length above it fails
 * at once, and a body that grows past it while streaming is cancelled. The text is decoded with
 * the charset that the Content-Type declares (older PHP services answer in ISO-8859-1), UTF-8
 * where it names none or one the browser does not know.
 */
export async function readAnswerText(
  response: Response,
  url: string,
  maxBytes: number,
): Promise<string> {
  const tooLarge = () =>
    new HttpError('too-large', url, `Answer too large (over ${maxBytes} bytes): ${url}`);
  const declared = Number(response.headers.get('content-length') ?? Number.NaN);
  if (declared > maxBytes) {
    void response.body?.cancel().catch(() => undefined);
    throw tooLarge();
  }
  const decoder = decoderFor(response.headers.get('content-type'));
  const reader = response.body?.getReader();
  if (!reader) return '';
  let text = '';
  let bytes = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    bytes += value.byteLength;
    if (bytes > maxBytes) {
      void reader.cancel().catch(() => undefined);
      throw tooLarge();
    }
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}

function decoderFor(contentType: string | null) {
  const label = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '')?.[1];
  if (label) {
    try {
      return new TextDecoder(label);
    } catch {
      // An unknown label: UTF-8, as for none.
    }
  }
  return new TextDecoder();
}
