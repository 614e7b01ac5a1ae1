import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { InputPhotoPicker } from './InputPhotoPicker';
import { PhotoPickerError } from './PhotoPicker';

// The picker's input is hidden and added to the document itself, outside any rendered screen.
const openInput = () => document.querySelector<HTMLInputElement>('[data-testid="photo-picker-input"]');

afterEach(() => {
  openInput()?.remove();
});

describe('InputPhotoPicker', () => {
  it('asks the chooser for one image and answers the picked file', async () => {
    const picker = new InputPhotoPicker(() => undefined);
    const picking = picker.pickImage();
    const input = openInput();
    if (!input) throw new Error('no input');
    expect([input.type, input.accept, input.multiple]).toEqual(['file', 'image/*', false]);
    // The user picks a file in the chooser.
    await userEvent.upload(
      page.getByTestId('photo-picker-input'),
      new File([new Uint8Array([1, 2, 3])], 'me.png', { type: 'image/png' }),
    );
    const photo = await picking;
    expect([photo?.name, photo?.mimeType, await photo?.read()]).toEqual([
      'me.png',
      'image/png',
      new Uint8Array([1, 2, 3]),
    ]);
    expect(openInput()).toBeNull();
  });

  it('answers nothing when the chooser is cancelled, or replaced by a second request', async () => {
    const picker = new InputPhotoPicker(() => undefined);
    const first = picker.pickImage();
    const second = picker.pickImage();
    expect(await first).toBeUndefined();
    // What the browser sends when the user closes the chooser; no user event of a test can.
    openInput()?.dispatchEvent(new Event('cancel'));
    expect(await second).toBeUndefined();
  });

  it('fails with a picker error when the browser refuses to open the chooser without a tap', async () => {
    // A real input earlier in the file leaves the page its activation for a few seconds.
    await expect.poll(() => navigator.userActivation.isActive, { timeout: 10_000 }).toBe(false);
    const picker = new InputPhotoPicker();
    await expect(picker.pickImage()).rejects.toBeInstanceOf(PhotoPickerError);
    expect(openInput()).toBeNull();
  });
});
