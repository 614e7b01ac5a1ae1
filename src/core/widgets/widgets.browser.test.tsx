/*
 * Renders the shared controls in a real browser and checks what the page ends up with: presence,
 * computed colours, chosen image files and measured boxes. Each test gets its own phone-sized
 * screen, draws into it with `screen.render`, then looks things up through `page` or through
 * `find`, which searches that screen's container. Pictures load asynchronously, so those tests
 * poll with `vi.waitFor` before they assert.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { initTestTranslations, mountPhoneScreen, type PhoneScreen } from '../../test_support/phoneScreen';
import type { EmojiModel } from '../models/catalogue/EmojiModel';
import { BadgeWidget } from './BadgeWidget';
import { BouncingButton } from './BouncingButton';
import { CustomButton } from './CustomButton';
import { DashedBorderItem } from './DashedBorderItem';
import { ImageWrapper } from './ImageWrapper';
import { ShippedPicture } from './ShippedPicture';

/**
 * Overrides are spread last, so a case names only the fields it changes. The colour strings carry
 * alpha first: `0xFFFFC83A` is alpha FF, then FF, C8, 3A, which gives rgb(255, 200, 58).
 */
const badge = (overrides: Partial<EmojiModel> = {}): EmojiModel => ({
  title: 'NEW',
  isEnabled: true,
  textColor: '0xFF09090B',
  bgColor: '0xFFFFC83A',
  ...overrides,
});

describe('shared controls', () => {
  let screen: PhoneScreen;
  // `screen` is read when `find` is called, not when it is defined, because no screen exists yet
  // while the tests are being collected.
  const find = (selector: string) => screen.container.querySelector<HTMLElement>(selector);
  beforeAll(async () => {
    await initTestTranslations();
  });
  beforeEach(async () => {
    screen = await mountPhoneScreen();
  });
  // `page` queries search the whole document, so a screen left mounted would let the next test
  // find this one's elements.
  afterEach(() => {
    screen.unmount();
  });

  it.each([
    ['absent', undefined, false],
    ['disabled', badge({ isEnabled: false }), false],
    ['enabled', badge(), true],
  ])('draws a badge only when it is present and enabled (%s)', (_case, model, isDrawn) => {
    screen.render(<BadgeWidget badge={model} />);
    // `query()` gives null when nothing matches, where `element()` would throw, so absence can be
    // asserted directly.
    expect(page.getByTestId('badge-widget').query() !== null).toBe(isDrawn);
  });

  // The second case breaks both colours at once, a colour name and an empty string, and each must
  // fall back on its own default.
  it.each([
    ['parsed colours', badge(), 'rgb(9, 9, 11)', 'rgb(255, 200, 58)'],
    [
      'unreadable colours fall back to white on black',
      badge({ textColor: 'red', bgColor: '' }),
      'rgb(255, 255, 255)',
      'rgb(0, 0, 0)',
    ],
  ])('colours a badge with %s', (_case, model, text, background) => {
    screen.render(<BadgeWidget badge={model} />);
    // The computed style reports colours as `rgb(...)` whatever notation was set, so the
    // expectations are written in that form.
    const drawn = getComputedStyle(page.getByTestId('badge-widget').element());
    expect([drawn.color, drawn.backgroundColor]).toEqual([text, background]);
  });

  it('ignores presses of a disabled button', async () => {
    const onPressed = vi.fn();
    screen.render(
      <CustomButton isPrimary isDisabled onPressed={onPressed} testId="button">
        Continue
      </CustomButton>,
    );
    const button = page.getByRole('button', { name: 'Continue' });
    await expect.element(button).toBeDisabled();
    // Pressed all the same, as a finger does, where a wait for it to be enabled would never end.
    await userEvent.click(button, { force: true });
    expect(onPressed).not.toHaveBeenCalled();
  });

  // Covers two steps of the fallback chain: a failing image with a loadable placeholder, then no
  // image with a placeholder that fails.
  it('falls back from a failing image to its placeholder, and to the spinner when that fails too', async () => {
    screen.render(
      <div style={{ width: 200, height: 200 }}>
        <ImageWrapper url="/no-such-image.png" placeholderPath="assets/images/loading.png" />
      </div>,
    );
    await vi.waitFor(() => {
      expect(find('.image-wrapper')?.dataset.state).toBe('failed');
    });
    // The failed state alone does not prove the fallback, so the placeholder element must be there
    // as well.
    expect(find('[data-role="placeholder"]')).not.toBeNull();

    screen.render(
      <div style={{ width: 200, height: 200 }}>
        <ImageWrapper url="" placeholderPath="assets/images/missing-placeholder.png" />
      </div>,
    );
    await vi.waitFor(() => {
      expect(find('.image-wrapper__loader .loader')).not.toBeNull();
    });
  });

  // Crosses a placeholder that loads or fails with an image that is requested or held back by
  // `loadImage`. The callback must fire in every combination, including when there is nothing to
  // show but the failure, or a caller waiting for it would wait forever.
  it.each([
    [
      'its placeholder has loaded, the image not asked for yet',
      '/no-such-image.png',
      'assets/images/loading.png',
      false,
    ],
    ['its image has loaded', 'assets/images/loading.png', 'assets/images/loading.png', true],
    [
      'its placeholder failed, the image not asked for yet',
      '/no-such-image.png',
      'assets/images/missing.png',
      false,
    ],
    ['both failed', '/no-such-image.png', 'assets/images/missing.png', true],
  ])('says once that it is shown when %s', async (_case, url, placeholderPath, loadImage) => {
    const onShown = vi.fn();
    screen.render(
      <div style={{ width: 200, height: 200 }}>
        <ImageWrapper url={url} placeholderPath={placeholderPath} loadImage={loadImage} onShown={onShown} />
      </div>,
    );
    await vi.waitFor(() => {
      expect(onShown).toHaveBeenCalledTimes(1);
    });
    // `waitFor` returns at the first passing check, so a second call arriving later would slip by.
    // The extra 100 ms gives it time to show up.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(onShown).toHaveBeenCalledTimes(1);
  });

  // A null here means the attribute is absent, not empty: neither case may set `loading`, and only
  // the priority picture carries `fetchpriority`.
  it.each([
    ['the first picture of the first screen', true, { loading: null, fetchpriority: 'high' }],
    ['any other picture', false, { loading: null, fetchpriority: null }],
  ])('shows the placeholder of %s in its WebP copy', async (_case, priority, attributes) => {
    // The box matches the `sizes` hint: 50vw of the 412 px wide screen is 206 px.
    screen.render(
      <div style={{ width: 206, height: 200 }}>
        <ImageWrapper
          url=""
          placeholderPath="assets/header_effect_videos_thumbnail/kiss.jpg"
          sizes="50vw"
          priority={priority}
        />
      </div>,
    );
    const placeholder = find('[data-role="placeholder"]') as HTMLImageElement | null;
    // `complete` is also true for an image that failed, so the natural width is checked too, as it
    // is 0 until there is a decoded picture.
    await vi.waitFor(() => {
      expect(placeholder?.complete === true && placeholder.naturalWidth > 0).toBe(true);
    });
    // The caller passes the `.jpg` path, yet the file drawn must be WebP. Either the full copy or
    // the 412 px wide one passes, since the browser picks by pixel density.
    expect(placeholder?.currentSrc).toMatch(/\/assets\/header_effect_videos_thumbnail\/kiss(-412w)?\.webp$/);
    expect({
      loading: placeholder?.getAttribute('loading'),
      fetchpriority: placeholder?.getAttribute('fetchpriority'),
      decoding: placeholder?.getAttribute('decoding'),
    }).toEqual({ ...attributes, decoding: 'async' });
  });

  // `space-between` puts the first flex item at the row's left edge, so equal left positions show
  // that the picture itself takes that place.
  it('lays out a shipped picture as its image alone, so a flex row places it as before', async () => {
    screen.render(
      <div style={{ display: 'flex', justifyContent: 'space-between', width: 300 }}>
        <ShippedPicture
          className="row-logo"
          path="assets/images/app_logo_navbar.png"
          alt="Lumigra"
          style={{ height: 24, width: 'auto' }}
        />
        <button type="button">Settings</button>
      </div>,
    );
    // The class given to `ShippedPicture` has to land on the `img` itself, since `complete` and
    // `currentSrc` are read from this element.
    const logo = find('.row-logo');
    const row = logo?.closest('div');
    await vi.waitFor(() => {
      expect((logo as HTMLImageElement | null)?.complete).toBe(true);
    });
    expect(logo?.getBoundingClientRect().left).toBe(row?.getBoundingClientRect().left);
    expect((logo as HTMLImageElement | null)?.currentSrc).toMatch(/\/assets\/images\/app_logo_navbar\.webp$/);
  });

  it('lays out the controls on the dark theme', async () => {
    screen.render(
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 24 }}>
        <CustomButton isPrimary>Continue</CustomButton>
        <CustomButton>Maybe later</CustomButton>
        <CustomButton isPrimary isDisabled>
          Disabled
        </CustomButton>
        <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
          <CustomButton size="small" isPrimary>
            Small
          </CustomButton>
          <CustomButton size="extraSmall" isPrimary>
            Edit
          </CustomButton>
          <BadgeWidget badge={badge()} />
        </div>
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <BouncingButton text="Create video" onTap={() => undefined} />
        </div>
        <DashedBorderItem>
          <div style={{ height: 120, borderRadius: 24 }} />
        </DashedBorderItem>
      </div>,
    );
    await screen.screenshot('controls');
    // The column fills the 412 px screen less its padding of 24 px on either side, so a large
    // button must be 364 px wide.
    expect(find('.custom-button--large')?.getBoundingClientRect().width).toBe(412 - 48);
  });
});
