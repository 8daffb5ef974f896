/**
 * Client of the txt2img HTTP API that common Stable Diffusion servers speak (POST /sdapi/v1/txt2img,
 * answering base64 PNGs in `images`). Throws on any failure; the caller falls back to the built-in renderer.
 */
export interface Txt2ImgOptions {
  /**
   * Give it without a trailing slash, since the path appended to it starts with one.
   */
  baseUrl: string;
  /**
   * Covers the whole exchange, reading the body included, as the signal stays tied to the
   * response.
   */
  timeoutMs: number;
}

/**
 * Keyed by the style names `styleKit` knows; a style not listed here goes into the prompt as its
 * own name.
 */
const STYLE_WORDS: Record<string, string> = {
  anime: 'anime style, cel shading, clean lines',
  pastel: 'pastel colours, soft light, dreamy anime illustration',
  watercolor: 'watercolor painting, soft washes, paper texture',
  popart: 'pop art, bold outlines, halftone dots, vivid colours',
  neon: 'neon lights, cyberpunk, glowing outlines, night',
  alluring: 'glamour portrait, warm soft light, bokeh',
  enchanting: 'fantasy art, magical glow, sparkles',
  sketch: 'pencil sketch, ink lines, monochrome',
};

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export async function txt2img(options: Txt2ImgOptions, prompt: string, style: string, seed: number): Promise<Buffer> {
  const res = await fetch(`${options.baseUrl}/sdapi/v1/txt2img`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      prompt: `portrait of an adult woman, bust, ${prompt}, ${STYLE_WORDS[style] ?? style}`,
      negative_prompt: 'child, minor, underage, teen, nsfw, nude, deformed, extra limbs, text, watermark',
      seed,
      width: 512,
      height: 768,
      steps: 24,
      batch_size: 1,
      n_iter: 1,
    }),
    signal: AbortSignal.timeout(options.timeoutMs),
  });
  // `fetch` resolves on error statuses too, so they have to be turned into a throw here.
  if (!res.ok) throw new Error(`image generator answered HTTP ${res.status}`);
  const body = (await res.json()) as { images?: unknown };
  // An empty or absent list gives undefined, which the next check rejects.
  const first = Array.isArray(body.images) ? body.images[0] : undefined;
  if (typeof first !== 'string') throw new Error('image generator gave no image');
  // Some servers put a data URL prefix before the base64. Decoding skips invalid characters rather
  // than throwing, so the signature check below is what catches bad data.
  const png = Buffer.from(first.replace(/^data:image\/png;base64,/, ''), 'base64');
  if (png.length < 64 || !png.subarray(0, 8).equals(PNG_SIGNATURE))
    throw new Error('image generator gave something that is not a PNG');
  return png;
}
