import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import type { DecodedImage } from '../../platform/image_codec/DecodedImage';
import type { ImageCodec } from '../../platform/image_codec/ImageCodec';
import { resizeImage } from './resizeImage';

/** A codec that reports a fixed decoded size and records what it was asked to do. */
function recordingCodec(width: number, height: number) {
  const calls: string[] = [];
  let open = 0;
  const image = (w: number, h: number): DecodedImage => {
    // Goes up for an image handed out and down when it is closed, so 0 after a resize means
    // nothing was left open.
    open++;
    return {
      width: w,
      height: h,
      close: () => {
        open--;
      },
    };
  };
  const codec: ImageCodec = {
    decode: () => {
      calls.push('decode');
      return Promise.resolve(image(width, height));
    },
    decodeScaled: (_source, w, h) => {
      calls.push(`scale ${w}x${h}`);
      return Promise.resolve(image(w, h));
    },
    encodeJpeg: (decoded, quality) => {
      calls.push(`jpeg ${decoded.width}x${decoded.height} q${quality}`);
      return Promise.resolve(new Uint8Array([1]));
    },
    drawMerged: () => image(0, 0),
    rotate: (decoded) => decoded,
  };
  return { codec, calls, openImages: () => open };
}

describe('resizeImage', () => {
  it('scales with the size rule and encodes JPEG at quality 96, releasing every decoded image', async () => {
    // The input byte is no JPEG header, so the size comes from a full decode: 4000x3000 becomes
    // 1024 wide and 3000 * 1024 / 4000 = 768 high.
    const { codec, calls, openImages } = recordingCodec(4000, 3000);
    expect(await resizeImage(new Uint8Array([9]), 1024, codec)).toEqual(new Uint8Array([1]));
    expect(calls).toEqual(['decode', 'scale 1024x768', 'jpeg 1024x768 q96']);
    expect(openImages()).toBe(0);
  });

  it('learns the size of a large JPEG from its header, without a full decode', async () => {
    // The codec claims 0x0, so the 1024x768 in the log can only have come from the header.
    const { codec, calls } = recordingCodec(0, 0);
    const header = new Uint8Array(
      await sharp({ create: { width: 4000, height: 3000, channels: 3, background: '#fff' } })
        .jpeg()
        .toBuffer(),
    );
    await resizeImage(header, 1024, codec);
    expect(calls).toEqual(['scale 1024x768', 'jpeg 1024x768 q96']);
  });

  it('hands back the same buffer, without encoding, for a photo below the longest side', async () => {
    const { codec, calls, openImages } = recordingCodec(1000, 700);
    const input = new Uint8Array([9, 9]);
    // `toBe` compares identity: an equal copy of the bytes would fail.
    expect(await resizeImage(input, 1024, codec)).toBe(input);
    expect(calls).toEqual(['decode']);
    expect(openImages()).toBe(0);
  });
});
