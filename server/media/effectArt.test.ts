import { createHash } from 'node:crypto';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { effectArtSvg, hasEffectArt } from './effectArt';
import { effects } from '../generation/effects';

const card = { width: 480, height: 640 };
const sizes = [
  { width: 480, height: 640 },
  { width: 720, height: 960 },
  { width: 824, height: 800 },
];

describe('effect artwork', () => {
  it('exists for every effect the backend knows', () => {
    expect(effects.filter((effect) => !hasEffectArt(effect.id)).map((effect) => effect.id)).toEqual([]);
  });

  it('holds no text, so a card never shows its title twice', () => {
    for (const effect of effects) {
      for (const size of sizes) expect(effectArtSvg(effect.id, size)).not.toMatch(/<text|<tspan/);
    }
  });

  it('draws a different picture for every effect, also for the her and him variants', async () => {
    const digests = await Promise.all(
      effects.map(async (effect) => {
        const pixels = await sharp(Buffer.from(effectArtSvg(effect.id, card)))
          .raw()
          .toBuffer();
        return createHash('sha256').update(pixels).digest('hex');
      }),
    );
    expect(new Set(digests).size).toBe(effects.length);
  });

  it.each(sizes)('renders at $width x $height', async (size) => {
    const metadata = await sharp(Buffer.from(effectArtSvg('hugging', size)))
      .png()
      .metadata();
    expect({ width: metadata.width, height: metadata.height }).toEqual(size);
  });

  it('refuses an effect without artwork', () => {
    expect(() => effectArtSvg('nothing', card)).toThrow(/nothing/);
  });
});
